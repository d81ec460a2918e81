/**
 * The check items of each check template, kept in local storage with the time they were stored.
 *
 *   const items = inject(CheckItemServiceProvider);
 *   request.LOCAL_TIME = items.getClientTmplateTime();           // the raw stored text, or undefined
 *   items.setFireTmplateItems(tmplId, reply.model.FIRE_ITEMS);
 *   items.setClientTmplateTime(tmplId, clientTimeText());        // src/services/date.ts
 *   const fire = items.getFireTmplateItems(tmplId) ?? [];
 */
import { Injectable } from '@angular/core';
import { Rec } from './types';

export const TMPL_CLIENT_TIME = 'TMPL_CLIENT_TIME';
export const FIRE_ITEMS = 'FIRE_ITEMS';
export const SECURITY_ITEMS = 'SECURITY_ITEMS';

@Injectable({ providedIn: 'root' })
export class CheckItemServiceProvider {
  /** The stored text of the template-time map, as stored; nothing when absent or damaged. */
  getClientTmplateTime(): string | undefined {
    const text = localStorage.getItem(TMPL_CLIENT_TIME);
    return text !== null && this.parse(text) !== undefined ? text : undefined;
  }

  setClientTmplateTime(tmplId: string, time: string): void {
    const stored = this.get(TMPL_CLIENT_TIME);
    const map: Rec = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
    map[tmplId] = time;
    this.set(TMPL_CLIENT_TIME, map);
  }

  getFireTmplateItems<T = Rec>(tmplId: string): T[] | undefined {
    return this.get(FIRE_ITEMS + tmplId);
  }

  setFireTmplateItems(tmplId: string, list: unknown[]): void {
    this.set(FIRE_ITEMS + tmplId, list);
  }

  getSecurityTmplateItems<T = Rec>(tmplId: string): T[] | undefined {
    return this.get(SECURITY_ITEMS + tmplId);
  }

  setSecurityTmplateItems(tmplId: string, list: unknown[]): void {
    this.set(SECURITY_ITEMS + tmplId, list);
  }

  /** The stored value parsed from JSON; a text that does not parse counts as absent. */
  get<T = any>(key: string): T | undefined {
    const text = localStorage.getItem(key);
    return text === null ? undefined : (this.parse(text) as T | undefined);
  }

  /** Stores the value as JSON text now; a full storage is logged, never thrown into the check screen. */
  set(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch (e) {
      console.error('check items not stored', key, e);
    }
  }

  private parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
