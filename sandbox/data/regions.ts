/** A province (Level 1), city (2) or district (3) row, as the region lists send it. */
export interface Region {
  /**
   * PkIds must be unique across the levels, since a row's ParentId names its parent by PkId alone.
   */
  PkId: number;
  AreaName: string;
  /**
   * PkId of the row one level up; provinces carry 0, as nothing stands above them.
   */
  ParentId: number;
  ShortName: string;
  Lng: number;
  Lat: number;
  Level: 1 | 2 | 3;
  /**
   * Position among rows with the same parent, counted from 1.
   */
  Sort: number;
  IsSelect: boolean;
}

/**
 * Parent, level and sort are left out of a row because its place in the nested tree supplies them.
 */
type Row = [PkId: number, AreaName: string, ShortName: string, Lng: number, Lat: number];

// Administrative division codes; note the two 鼓楼区 (南京 320106, 徐州 320302).
const tree: [Row, [Row, Row[]][]][] = [
  [
    [110000, '北京市', '北京', 116.405285, 39.904989],
    [
      [
        [110100, '北京市', '北京', 116.405285, 39.904989],
        [
          [110105, '朝阳区', '朝阳', 116.443108, 39.92147],
          [110108, '海淀区', '海淀', 116.298056, 39.959912],
          [110101, '东城区', '东城', 116.418757, 39.917544],
        ],
      ],
    ],
  ],
  [
    [440000, '广东省', '广东', 113.280637, 23.125178],
    [
      [
        [440100, '广州市', '广州', 113.280637, 23.125178],
        [
          [440106, '天河区', '天河', 113.335367, 23.13559],
          [440104, '越秀区', '越秀', 113.280714, 23.125624],
          [440111, '白云区', '白云', 113.262831, 23.162281],
        ],
      ],
      [
        [440300, '深圳市', '深圳', 114.085947, 22.547],
        [
          [440305, '南山区', '南山', 113.92943, 22.531221],
          [440304, '福田区', '福田', 114.05096, 22.541009],
        ],
      ],
    ],
  ],
  [
    [320000, '江苏省', '江苏', 118.767413, 32.041544],
    [
      [
        [320100, '南京市', '南京', 118.767413, 32.041544],
        [
          [320106, '鼓楼区', '鼓楼', 118.769739, 32.066966],
          [320102, '玄武区', '玄武', 118.792199, 32.050678],
        ],
      ],
      [
        [320300, '徐州市', '徐州', 117.184811, 34.261792],
        [
          [320302, '鼓楼区', '鼓楼', 117.192941, 34.269397],
          [320303, '云龙区', '云龙', 117.194589, 34.254805],
        ],
      ],
    ],
  ],
];

/**
 * Flattens the tree depth first, so each parent precedes its children: 440000, 440100, its three
 * districts, then 440300. Every call builds fresh objects, so a caller may change its list without
 * touching another's.
 */
export function demoRegions(): Region[] {
  const out: Region[] = [];
  const add = ([PkId, AreaName, ShortName, Lng, Lat]: Row, ParentId: number, Level: 1 | 2 | 3, Sort: number) => {
    out.push({ PkId, AreaName, ParentId, ShortName, Lng, Lat, Level, Sort, IsSelect: false });
  };
  // Sort restarts in each group and follows the written order, not the code: 110105 gets 1 and
  // 110101 gets 3.
  tree.forEach(([province, cities], p) => {
    add(province, 0, 1, p + 1);
    cities.forEach(([city, districts], c) => {
      add(city, province[0], 2, c + 1);
      districts.forEach((district, d) => {
        // The parent is the city's code, which keeps the two 鼓楼区 apart: 320106 hangs under 320100
        // and 320302 under 320300.
        add(district, city[0], 3, d + 1);
      });
    });
  });
  return out;
}
