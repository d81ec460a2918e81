/*
 * Holds the generated region tree to its shape and to the asset on disk. The first two tests use
 * the real package data, parsed once for the group; the table cases hand small made-up sources to
 * buildRegionTree and compare the whole result. Importing the generator writes nothing, because
 * its write runs only when region-data.ts is the script being started.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegionTree, REGION_FILE, regionJson, type RegionNode } from './region-data';

describe('region tree', () => {
  // Runs while the tests are being collected, so a missing package fails the group before its
  // first test.
  const tree: RegionNode[] = JSON.parse(regionJson());
  const byName = (list: RegionNode[] | undefined, name: string) => list?.find((n) => n.name === name);

  it('matches the committed asset, so a build changes nothing', () => {
    // Compared as text, so key order and whitespace count too; after a package update the asset
    // must be generated again.
    expect(readFileSync(REGION_FILE, 'utf8')).toBe(regionJson());
  });

  it('gives every province three levels of code, name and children only, with six-digit codes', () => {
    expect(tree.length).toBeGreaterThanOrEqual(34);
    for (const p of tree) {
      expect(Object.keys(p).sort()).toEqual(['children', 'code', 'name']);
      expect(p.children!.length).toBeGreaterThan(0);
      for (const c of p.children!) {
        expect(c.children!.length).toBeGreaterThan(0);
        for (const d of c.children!) {
          // A district has no children key at all, not even an empty list.
          expect(Object.keys(d).sort()).toEqual(['code', 'name']);
          expect(d.code).toMatch(/^\d{6}$/);
        }
      }
    }
    // Found by its path, since district names can repeat between cities.
    const xihu = byName(byName(byName(tree, '浙江省')?.children, '杭州市')?.children, '西湖区');
    expect(xihu).toEqual({ code: '330106', name: '西湖区' });
  });

  it.each([
    ['a municipality gets one city of its own name', [{ code: '110000', name: '北京市', children: [{ code: '110101', name: '东城区' }] }],
      [{ code: '110000', name: '北京市', children: [{ code: '110000', name: '北京市', children: [{ code: '110101', name: '东城区' }] }] }]],
    ['a city without districts is its own district', [{ code: '440000', name: '广东省', children: [{ code: '441900', name: '东莞市', children: [] }] }],
      [{ code: '440000', name: '广东省', children: [{ code: '441900', name: '东莞市', children: [{ code: '441900', name: '东莞市' }] }] }]],
    ['a province without cities is its own city and district', [{ code: '710000', name: '台湾省', children: [] }],
      [{ code: '710000', name: '台湾省', children: [{ code: '710000', name: '台湾省', children: [{ code: '710000', name: '台湾省' }] }] }]],
    ['the county-level group drops the package prefix', [{ code: '420000', name: '湖北省', children: [{ code: '429000', name: '湖北省-自治区直辖县级行政区划', children: [{ code: '429004', name: '仙桃市', extra: 1 }] }] }],
      [{ code: '420000', name: '湖北省', children: [{ code: '429000', name: '省直辖县级行政区划', children: [{ code: '429004', name: '仙桃市' }] }] }]],
  ])('%s', (_n, source, expected) => {
    // The cast lets a source carry fields the type lacks, such as extra, which must be gone from
    // the result.
    expect(buildRegionTree(source as never)).toEqual(expected);
  });
});
