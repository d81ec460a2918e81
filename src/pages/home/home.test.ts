import { isURL } from './home';

describe('isURL', () => {
  it.each([
    ['https://www.example.com/notice/fire-safety', true],
    ['http://www.example.org/rent', true],
    ['https://www.example.com/list?page=1&size=20', true],
    ['ftp://files.example.cn/', true],
    ['www.example.com', true],
    ['example.com/news/1', true],
    ['192.168.1.10:8080/news', true],
    ['12345', false],
    ['news-7', false],
    ['', false],
    ['https://www.Example.com/a', false],
    ['HTTPS://example.com', false],
    ['http://localhost:4050/news', false],
    ['https://www.example.com/新闻', false],
    ['https://www.example.com/a b', false],
  ])('%j → %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
  });
});
