// The demo data of the home area: the home screen's slides and the news articles they open.
import type { Store } from '../store';
import { newId } from '../store';
import { demoPicture } from './png';
import { saveFile } from '../modules/shared/files';

/** The home screen's slides. */
export function seedSlides(store: Store): void {
  const slides = [
    // The news seeds after the slides and points each at its article.
    { name: '冬季防火安全宣传', url: '' },
    { name: '社区警务工作例会', url: '' },
    { name: '出租房屋登记提醒', url: '' },
  ];
  const insert = store.db.prepare('INSERT INTO CK_BOARD_SLIDE (ID, IMAGE, NAME, URL, SORT) VALUES (?, ?, ?, ?, ?)');
  slides.forEach((s, i) => {
    const fileId = saveFile(store, demoPicture(750, 300, i + 3), 'image/png', { SERV_ID: 'CK_POLICE', FILE_CAT: 'SLIDE' });
    insert.run(newId(), fileId + ',slide', s.name, s.url, i);
  });
}

interface DemoNews {
  title: string;
  sender: string;
  time: string;
  lines: (string | { picture: number; alt: string })[];
}

const DEMO_NEWS: DemoNews[] = [
  {
    title: '城西派出所召开社区警务工作例会',
    sender: '城西派出所',
    time: '2026-03-02 09:30:00',
    lines: [
      '3月1日下午，城西派出所召开社区警务工作例会，全体社区民警参加会议。',
      '会议通报了上月辖区<b>治安形势</b>，部署了出租房屋和重点场所的走访检查工作。',
      { picture: 11, alt: '会议现场' },
      '会议要求各责任区民警落实“一标三实”信息采集，做到底数清、情况明。',
      '',
      '详细安排请见所里下发的工作通知。',
    ],
  },
  {
    title: '冬季消防安全检查专项行动通知',
    sender: '治安管理大队',
    time: '2026-01-12 14:00:00',
    lines: [
      '为切实做好冬季消防安全工作，即日起在全区开展为期一个月的消防安全检查专项行动。',
      '检查重点：<i>人员密集场所</i>、出租房屋、“三小”场所的疏散通道和消防器材。',
      { picture: 12, alt: '消防检查现场' },
      '对检查中发现的隐患，要当场指出并督促限期整改。',
    ],
  },
  {
    title: '出租房屋请及时登记租住人员信息',
    sender: '城西派出所',
    time: '2026-02-20 10:00:00',
    lines: [
      '根据出租房屋管理有关规定，房东应在租客入住后<b>三日内</b>到社区警务室或通过房屋二维码登记租住人员信息。',
      '租客退租、更换的，房东应及时告知社区民警，更新登记信息。',
      '对未按规定登记的出租房屋，社区民警将上门核查，督促落实。',
    ],
  },
];

/** The home screen's slides and the demo article (by its place above) each opens. */
const SLIDE_NEWS: [slide: string, news: number][] = [['冬季防火安全宣传', 1], ['社区警务工作例会', 0], ['出租房屋登记提醒', 2]];

function seedNews(store: Store): string[] {
  const insert = store.db.prepare('INSERT INTO CK_NEWS (ID, TITLE, SEND_NAME, S_ATIME, CONTENT) VALUES (?, ?, ?, ?, ?)');
  return DEMO_NEWS.map((n) => {
    const id = newId();
    const content = n.lines
      .map((line) => {
        if (typeof line === 'string') return line;
        const fileId = saveFile(store, demoPicture(640, 360, line.picture), 'image/png', { SERV_ID: 'CK_NEWS', DATA_ID: id, FILE_CAT: 'IMAGE' });
        return `<img src="{{file:${fileId}}}" alt="${line.alt}">`;
      })
      .join('\n');
    insert.run(id, n.title, n.sender, n.time, content);
    return id;
  });
}

/** The demo articles, and each slide linked to the article it announces. */
export function seedNewsArticles(store: Store): void {
  const ids = seedNews(store);
  // Each slide of the home screen opens the demo's own article it announces.
  const link = store.db.prepare('UPDATE CK_BOARD_SLIDE SET URL = ? WHERE NAME = ?');
  SLIDE_NEWS.forEach(([slide, n]) => link.run(ids[n], slide));
}
