import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, type TestServer } from './fixtures';
import { openHouseList } from './houses-steps';

/** The demo house with more than two pages of rooms, and its id. */
export function bigHouse(server: TestServer): { id: string; rooms: any[] } {
  const { HOUSE_ID } = server.store.db.prepare('SELECT HOUSE_ID FROM CK_ROOM GROUP BY HOUSE_ID ORDER BY COUNT(*) DESC LIMIT 1').get() as any;
  return { id: HOUSE_ID, rooms: server.store.db.prepare('SELECT * FROM CK_ROOM WHERE HOUSE_ID = ? ORDER BY S_ATIME DESC').all(HOUSE_ID) as any[] };
}

/** Signs in, opens the house list and the rooms of the big demo house (the second house row). */
export async function openRoomList(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<Locator> {
  const houses = await openHouseList(page, server, login);
  await houses.locator('.house-row').nth(1).click();
  const list = page.locator('page-room-list');
  await expect(list.locator('.room-row').first()).toBeVisible();
  return list;
}

export const roomUserCount = (server: TestServer, roomId: string) =>
  (server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER WHERE ROOM_ID = ?').get(roomId) as any).n as number;
