/*
 * Runs failureText over two tables. The first holds failures whose own detail is not fit for
 * display, and expects a short Chinese text for each plus a console.warn call carrying that text
 * and the original failure. The second holds texts already meant for the reader, which must come
 * back unchanged.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { FileTransferError } from '../native/file-transfer';
import { ReplyShapeError } from '../services/data.service';
import { failureText } from './form-validation';

/**
 * Contains the scheme, host and path name that the pattern below searches for; within this module
 * it hides the global URL class.
 */
const URL = 'http://127.0.0.1:4050/check/CK_HOUSE.save.do';

describe('failureText', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The two CONNECTION_ERR rows differ only in the status argument: without one the text blames
  // the network, with 413 it becomes a server error showing that number.
  it.each<[string, unknown, string]>([
    ['no reply at all', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: URL }), '网络连接失败，请检查网络后重试'],
    ['an HTTP error status', new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: URL }), '服务器错误（500），请稍后重试'],
    ['a gateway time-out', new HttpErrorResponse({ status: 504, url: URL }), '服务器错误（504），请稍后重试'],
    ['the request time-out', new TimeoutError(), '网络连接超时，请检查网络后重试'],
    ['a 2xx reply that is not JSON', new SyntaxError('Unexpected token < in JSON'), '服务器返回的数据无法识别'],
    ['a reply that is no envelope', new ReplyShapeError('reply is not an envelope'), '服务器返回的数据无法识别'],
    ['an upload that got no answer', new FileTransferError('CONNECTION_ERR'), '网络连接失败，请检查网络后重试'],
    ['an upload answered with a status', new FileTransferError('CONNECTION_ERR', 413), '服务器错误（413），请稍后重试'],
    ['an upload whose file was not found', new FileTransferError('FILE_NOT_FOUND_ERR'), '操作失败，请稍后重试'],
    ['an error of our own code', new Error('upload target is not a plain id: a/b'), '操作失败，请稍后重试'],
    ['an error whose message names the address', new Error('Http failure during parsing for ' + URL), '操作失败，请稍后重试'],
    ['nothing at all', undefined, '操作失败，请稍后重试'],
  ])('%s reads as a short Chinese text without the address', (_n, failure, text) => {
    const shown = failureText(failure);
    expect(shown).toBe(text);
    // What the officer reads names no address, though the failure's own detail does.
    expect(shown).not.toMatch(/http|127\.0\.0\.1|CK_HOUSE/);
    // Proves that the address was there to leak, so the negative match above is a real test for
    // these rows.
    if (failure instanceof HttpErrorResponse) expect(failure.message).toContain(URL);
    // The detail stays for developers.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(text), failure);
  });

  // The Error rows here differ from the plain Error rows above only in their message: these
  // Chinese ones pass through, the English ones give way to the general text.
  it.each<[string, unknown, string]>([
    ['a text', '身份证格式不正确！', '身份证格式不正确！'],
    ['an error whose message is a refusal', new Error('房屋已被删除'), '房屋已被删除'],
    ['a device message', new Error('当前设备不支持扫码'), '当前设备不支持扫码'],
  ])('%s is shown as it is', (_n, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});
