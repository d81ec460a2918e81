/*
 * Checks that on each form the values line up in one column, measured at phone widths of 320 and
 * 375 px. Helpers bring the page to a form by its own route: signed in through a link, through
 * clicks from home, or through a self-registration link with no sign-in. The FORMS table pairs
 * such an opener with row labels the form must show. The loop at the end turns each entry into a
 * test that opens the form once, resizes the page and measures the rows again at both widths.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signIn, test, valueColumns, type TestServer } from './fixtures';
import { choose } from './houses-steps';
import { bigHouse } from './rooms-steps';
import { DEMO_PLATE } from '../server/demo/house';

/** Signs in and opens a screen by its link. */
async function openSigned(page: Page, server: TestServer, segment: string): Promise<void> {
  await signIn(page, server);
  await openApp(page, server, segment);
  // Loads the app again at its current address with the sign-in already done, so the screen comes
  // up from its link and not from a move inside the running app.
  await page.reload();
}

/** The room self-registration link of the big demo house's first room. */
async function openRoomLink(page: Page, server: TestServer): Promise<Locator> {
  const room = bigHouse(server).rooms[0];
  // There is no sign-in here: the house and room in the query select the record.
  await openApp(page, server, `room-tabs-qr?HOUSE_ID=${room.HOUSE_ID}&ROOM_ID=${encodeURIComponent(room.ID)}`);
  const qr = page.locator('page-room-tabs-qr');
  // Waits until the owner's name has arrived from the server, so callers get a filled form and not
  // an empty shell.
  await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
  return qr;
}

/** A new control record (kind 1) or loss-of-control explanation (kind 2) of the first key person. */
async function openKeyPersonRecord(page: Page, server: TestServer, list: '管控记录' | '失控说明'): Promise<Locator> {
  await signIn(page, server);
  // Records hang on a person, so this goes list, person, kind of record, add button, and does not
  // open a bare link.
  await page.locator('page-home').getByText('重点人口').click();
  await page.locator('page-key-population-list ion-item.key-person-row').first().click();
  await page.locator('page-key-population-info').getByText(list).click();
  await page.locator('page-key-population-records [data-test=sub-record-add]').click();
  return page.locator('page-key-population-record-info');
}

/**
 * The category decides which section the house form shows: "自住房屋" brings up the landlord rows,
 * "出租房屋" the trustee rows. It must be chosen before the rows are measured.
 */
async function openHouseAdd(page: Page, server: TestServer, category: string): Promise<Locator> {
  await openSigned(page, server, 'house-add');
  const form = page.locator('page-house-add');
  await choose(page, form.locator('[data-test=house-category]'), category);
  return form;
}

/** Each form, how it is reached, and rows of every kind it has (required with "*", dates, selects, long labels). */
const FORMS: { form: string; open: (page: Page, server: TestServer) => Promise<Locator>; rows: string[] }[] = [
  {
    form: 'unit user',
    // The comma expression first awaits the navigation, then yields the locator as the result.
    // Other simple link entries below use the same form.
    open: async (page, server) => (await openSigned(page, server, 'unit-user-add'), page.locator('page-unit-user-add')),
    rows: ['姓名', '手机', '岗位', '身份证', '生日', '性别', '是否在单位居住', '入职日期', '备注'],
  },
  {
    form: 'unit',
    open: async (page, server) => (await openSigned(page, server, 'unit-add'), page.locator('page-unit-add')),
    rows: ['单位名称', '区域', '单位电话', '性质', '营业执照起始日期', '营业执照截止日期', '备注'],
  },
  {
    form: 'key person',
    open: async (page, server) => (await openSigned(page, server, 'key-population-edit'), page.locator('page-key-population-edit')),
    rows: ['姓名', '手机', '身份证', '生日', '性别', '建档日期', '实住地址', '绰号'],
  },
  {
    form: 'key person relation',
    open: async (page, server) => (await openSigned(page, server, 'key-population-relation-info'), page.locator('page-key-population-relation-info')),
    rows: ['关系类别', '姓名', '电话', '住址'],
  },
  {
    form: 'key person control record',
    open: (page, server) => openKeyPersonRecord(page, server, '管控记录'),
    rows: ['谈话时间'],
  },
  {
    form: 'key person loss-of-control explanation',
    open: (page, server) => openKeyPersonRecord(page, server, '失控说明'),
    rows: ['备注说明'],
  },
  {
    form: 'house with its landlord',
    open: (page, server) => openHouseAdd(page, server, '自住房屋'),
    rows: ['房屋地址', '房屋类别', '用途', '房屋面积', '房东姓名', '房东电话', '房东生日', '房东性别'],
  },
  {
    form: 'house with its trustee',
    open: (page, server) => openHouseAdd(page, server, '出租房屋'),
    rows: ['房屋地址', '房屋性质', '托管人姓名', '证件类型', '联系电话', '是否开通互联网', '房屋所属单位', '备注'],
  },
  {
    form: 'tenant',
    open: async (page, server) => (await openSigned(page, server, 'tenant-add'), page.locator('page-tenant-add')),
    rows: ['实有人口管理类别', '承租人', '电话', '身份证', '生日', '性别', '服务处所及职业', '何时租住', '是否流动人口', '备注'],
  },
  {
    form: 'tenant self-registration',
    open: async (page, server) => {
      // The plate goes in encoded, because it is a query value.
      await openApp(page, server, 'tenant-add-qr?UUID=' + encodeURIComponent(DEMO_PLATE));
      const form = page.locator('page-tenant-add-qr');
      // The landlord's name comes with the house data, so a value here means the plate was
      // resolved and the rows are filled.
      await expect(form.locator('[data-test=qr-house-landlord] .row-value')).not.toBeEmpty();
      return form;
    },
    rows: ['房屋地址', '房东', '承租人', '电话', '生日', '服务处所及职业', '是否流动人口'],
  },
  {
    form: 'room',
    open: async (page, server) => (await openSigned(page, server, 'room-edit'), page.locator('page-room-edit')),
    rows: ['楼（号/栋）', '单元号', '房主姓名', '房主电话', '房主身份证', '房主生日', '房主性别', '房主住址'],
  },
  {
    form: 'room user',
    open: async (page, server) => (await openSigned(page, server, 'room-user-edit'), page.locator('page-room-user-edit')),
    rows: ['姓名', '电话', '身份证', '生日', '性别', '住址', '人口类型', '租住日期', '租期'],
  },
  {
    form: 'room self-registration',
    open: (page, server) => openRoomLink(page, server),
    rows: ['楼（号/栋）', '房号', '房主姓名', '房主电话', '房主生日', '房主性别', '房主住址'],
  },
  {
    form: 'room user self-registration',
    open: async (page, server) => {
      const qr = await openRoomLink(page, server);
      // The add button for a room user is reached from the users tab, and the form it opens is a
      // page of its own, so that page is returned and not the room screen.
      await qr.locator('[data-test=tab-users]').click();
      await qr.locator('[data-test=room-user-add]').click();
      return page.locator('page-room-edit-user-qr');
    },
    rows: ['姓名', '电话', '身份证', '生日', '性别', '住址', '人口类型', '租住日期', '租期'],
  },
];

// The form name becomes part of the test title, and Playwright refuses equal titles in one file,
// so names in FORMS must differ.
for (const { form, open, rows } of FORMS) {
  test(`${form} form: every value starts at one column on narrow and common phones`, async ({ page, server }) => {
    const screen = await open(page, server);
    // Measuring makes sense only after the rows are drawn.
    await expect(screen.locator('.form-rows').first()).toBeVisible();
    for (const width of [320, 375]) {
      await page.setViewportSize({ width, height: 812 });
      // Layout may still be settling after the resize, so the spread is measured again until it
      // fits or time runs out.
      await expect
        .poll(async () => {
          // The result maps each row label to where its value starts. Starts of 120, 121 and 122
          // spread over 2 px and pass; 120 and 123 spread over 3 and fail.
          const starts = Object.values(await valueColumns(screen));
          return Math.max(...starts) - Math.min(...starts);
        }, { message: `${form} at ${width} px` })
        .toBeLessThanOrEqual(2);
      // With no rows at all the spread would be -Infinity and pass, so the expected labels are
      // checked too. Further rows and another order are allowed.
      expect(Object.keys(await valueColumns(screen))).toEqual(expect.arrayContaining(rows));
    }
  });
}
