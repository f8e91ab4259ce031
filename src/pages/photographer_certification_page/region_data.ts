// Provinces, cities and areas with their division codes; the same rows as the national table
// (its "pca" level), of the regions this build carries.
import type { Division } from './region_table';

/**
 * Turns code and name pairs into area rows. The rows get no children key, which marks them as the
 * last level: toOptions leaves children out of the option for such a row, and resolvePath ends its
 * walk at an option without them.
 */
const areas = (rows: Array<[string, string]>): Division[] =>
  rows.map(([code, name]) => ({ code, name }));

/**
 * Three levels deep in each branch, with every code starting with its parent's: 330106 西湖区 lies
 * under 3301 杭州市, which lies under 33 浙江省. The municipalities 11 and 31 keep that depth through a
 * middle row named 市辖区, so a full path here has three codes. A row added here should keep both the
 * prefix and the depth.
 */
export const DIVISIONS: readonly Division[] = [
  {
    code: '11',
    name: '北京市',
    children: [
      {
        code: '1101',
        name: '市辖区',
        children: areas([
          ['110101', '东城区'],
          ['110102', '西城区'],
          ['110105', '朝阳区'],
          ['110106', '丰台区'],
          ['110108', '海淀区'],
        ]),
      },
    ],
  },
  {
    code: '31',
    name: '上海市',
    children: [
      {
        code: '3101',
        name: '市辖区',
        children: areas([
          ['310101', '黄浦区'],
          ['310104', '徐汇区'],
          ['310115', '浦东新区'],
        ]),
      },
    ],
  },
  {
    code: '33',
    name: '浙江省',
    children: [
      {
        code: '3301',
        name: '杭州市',
        children: areas([
          ['330102', '上城区'],
          ['330106', '西湖区'],
          ['330108', '滨江区'],
        ]),
      },
      {
        code: '3302',
        name: '宁波市',
        children: areas([
          ['330203', '海曙区'],
          ['330212', '鄞州区'],
        ]),
      },
    ],
  },
  {
    code: '44',
    name: '广东省',
    children: [
      {
        code: '4401',
        name: '广州市',
        children: areas([
          ['440104', '越秀区'],
          ['440105', '海珠区'],
          ['440106', '天河区'],
        ]),
      },
      {
        code: '4403',
        name: '深圳市',
        children: areas([
          ['440303', '罗湖区'],
          ['440304', '福田区'],
          ['440305', '南山区'],
        ]),
      },
    ],
  },
  {
    code: '51',
    name: '四川省',
    children: [
      {
        code: '5101',
        name: '成都市',
        children: areas([
          ['510104', '锦江区'],
          ['510105', '青羊区'],
          ['510107', '武侯区'],
        ]),
      },
    ],
  },
];
