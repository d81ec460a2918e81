import { escapeHtml } from '../../native/map/map.service';
import { countText, dutyTime, trackWindowContent, withPicture } from './patrol-record';

describe('countText', () => {
  it.each([
    [undefined, '0'], [null, '0'], ['', '0'], [0, '0'], ['0', '0'], [7, '7'], ['12', '12'],
  ])('%j reads %j', (value, text) => expect(countText(value)).toBe(text));
});

describe('dutyTime', () => {
  it.each([
    ['2024-05-01 21:05:33', '2024-05-01 21:05'],
    ['2024-05-01T09:05', '2024-05-01 09:05'],
    ['2024-5-1 7:05:00', '2024-05-01 07:05'],
    ['', ''],
    [undefined, ''],
    ['昨天晚上', '昨天晚上'],
    ['2024-13-45 99:99', '2024-13-45 99:99'],
    ['2024-02-30 08:00', '2024-02-30 08:00'],
  ])('%j shows %j', (value, shown) => expect(dutyTime(value)).toBe(shown));

  it('shows a zoned time in the phone\'s own zone', () => {
    const at = new Date(Date.UTC(2024, 4, 1, 13, 5));
    const p = (n: number) => String(n).padStart(2, '0');
    const local = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
    expect(dutyTime('2024-05-01T13:05:00Z')).toBe(local);
  });
});

describe('row pictures and the track window', () => {
  it.each([
    ['42,场所图片42', '42'], ['42', ''], [',42', ''], ['', ''], [undefined, ''],
  ])('IMAGE %j gives the picture %j', (image, id) => expect(withPicture({ IMAGE: image })['PICTURE_ID']).toBe(id));

  it('escapes the name and time and cuts the time to the minute', () => {
    const html = trackWindowContent({ USER_NAME: '<b>王五</b>', CHECK_TIME: '2020-05-01 08:30:45' }, escapeHtml);
    expect(html).toBe('<h3 style="color:#00a6ac">  详细信息</h3>姓名 : &#60;b&#62;王五&#60;/b&#62;<br>时间 : 2020-05-01 08:30');
    expect(trackWindowContent({ USER_NAME: '李四', CHECK_TIME: '08:30' }, escapeHtml)).toContain('时间 : 08:30');
  });
});
