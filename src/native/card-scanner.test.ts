/*
 * Drives the ID-card scanner service against a fake plugin on the window, then with none there.
 * The callbacks collect what they receive into arrays, which are compared after the scan calls.
 */
import { CardScannerService, IdCardScanResult } from './card-scanner';

const card: IdCardScanResult = {
  name: '张三', num: '330106199001011234', folk: '汉', birthday: '1990年1月1日', address: '杭州市西湖区文一路1号',
  sex: '男', headImage: '/data/head.jpg', takeImage: '/data/card.jpg',
};

describe('CardScannerService', () => {
  afterEach(() => delete window.VarneloNative);

  it('scans with the IDCARD type and hands the holder back', () => {
    const types: string[] = [];
    // The fake answers synchronously, so the results array is already filled when scan returns.
    window.VarneloNative = {
      cardScanner: { init: () => undefined, scan: (type, ok) => (types.push(type), ok(card)) },
    };
    const scanner = new CardScannerService();
    const results: IdCardScanResult[] = [];
    scanner.scan((r) => results.push(r), () => undefined);
    expect(scanner.present).toBe(true);
    expect(types).toEqual(['IDCARD']);
    expect(results).toEqual([card]);
  });

  it('passes the plugin failure on, and fails without a plugin', () => {
    const failures: unknown[] = [];
    window.VarneloNative = { cardScanner: { init: () => undefined, scan: (_t, _ok, fail) => fail('识别失败') } };
    new CardScannerService().scan(() => undefined, (e) => failures.push(e));
    // The service looks the plugin up on each call, so deleting the global is enough to reach the
    // path that reports an unsupported device.
    delete window.VarneloNative;
    const without = new CardScannerService();
    without.scan(() => undefined, (e) => failures.push(e));
    expect(without.present).toBe(false);
    expect(failures).toEqual(['识别失败', '当前设备不支持身份证扫描']);
  });
});
