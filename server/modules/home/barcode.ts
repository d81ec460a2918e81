import QRCode from 'qrcode';
import type { ServerModule } from '../../protocol';

/** The unit-app download QR code, a plain picture GET (the page's img loads it). */
export const barcodeModule: ServerModule = {
  name: 'CK_BARCODE',
  routes(app, store) {
    app.get('/check/CK_BARCODE.genUnitDownUrl.do', async (_req, reply) => {
      const png = await QRCode.toBuffer(store.settings.unitAppDownloadUrl, {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 2,
        width: 480,
      });
      return reply.type('image/png').header('Cache-Control', 'no-cache').send(png);
    });
  },
};
