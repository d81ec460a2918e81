import { afterEach, describe, expect, it } from 'vitest';
import { QrScannerService } from './qr-scanner';

describe('QrScannerService', () => {
  afterEach(() => delete window.VarneloNative);

  it('reads through the native scanner and passes the options', async () => {
    const seen: unknown[] = [];
    window.VarneloNative = { barcodeScanner: { scan: async (o) => (seen.push(o), { text: 'HOUSE-1', cancelled: 0 }) } };
    await expect(new QrScannerService().scan({ prompt: '扫描门牌' })).resolves.toEqual({ text: 'HOUSE-1', cancelled: false });
    expect(seen).toEqual([{ prompt: '扫描门牌' }]);
  });

  it('rejects without a scanner and passes a scanner failure on', async () => {
    await expect(new QrScannerService().scan()).rejects.toThrow('当前设备不支持扫码');
    window.VarneloNative = { barcodeScanner: { scan: () => Promise.reject(new Error('camera denied')) } };
    await expect(new QrScannerService().scan()).rejects.toThrow('camera denied');
  });
});
