/*
 * Takes a signature image as base64 text, proves that it is a PNG, stores it and confirms the
 * check with it. The cheap text tests run before anything is decoded or written.
 */
import { idOf, ok, refuse, textOf, type ServerModule } from '../../protocol';
import { changeableCheck, confirmCheck } from './checks';
import { pictureType, saveFile } from '../shared/files';

/** A PNG of 500×300 drawn on the pad stays well inside this (base64 text). */
export const SIGNATURE_MAX = 512 * 1024;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The unit's handwritten signature under a check, which confirms it like a scanned code. */
export const signaturesModule: ServerModule = {
  name: 'CK_SIGNATURE',
  operations: {
    uploadSignature: {
      limits: { SIGNATURE: SIGNATURE_MAX },
      handler({ store, user, body }) {
        const text = textOf(body, 'SIGNATURE');
        if (!text) refuse('签名图片不能为空');
        if (text.length > SIGNATURE_MAX) refuse('签名图片过大');
        // Node's decoder skips characters it does not know instead of failing, so the form has to
        // be tested beforehand.
        if (text.length % 4 !== 0 || !BASE64.test(text)) refuse('签名图片格式不正确');
        const data = Buffer.from(text, 'base64');
        if (pictureType(data) !== 'image/png') refuse('签名图片格式不正确');
        // The file is saved before confirmCheck can still refuse; the transaction then takes the
        // file row back.
        return store.db.transaction(() => {
          const check = changeableCheck(store, user, idOf(body, 'CHECK_ID'));
          const fileId = saveFile(store, data, 'image/png', { SERV_ID: 'CK_SIGNATURE', DATA_ID: check['ID'], OWNER: user.USER_CODE });
          const signature = fileId + ',signature';
          // Read before confirmCheck changes the status, since "4" becomes "5".
          const noticeType = String(check['CHECK_STATUS']) === '4' ? 'CK_CHECK_INVALID' : 'CK_CHECK_PASS';
          confirmCheck(store, user, check, { noticeType, signature });
          return ok({ FILEID: signature });
        })();
      },
    },
  },
};
