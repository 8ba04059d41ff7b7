/*
 * Checks city list parsing against the default data file, then against a small inline CSV.
 */
import { describe, expect, it } from 'vitest';
import { loadCityList, parseCityList } from './cityList';

describe('city list', () => {
  it('reads the mainland rows of the file with a CSV parser', () => {
    const list = loadCityList();
    // These exact totals are tied to the data file and change with it.
    expect(list.all).toHaveLength(3184);
    expect(list.byCode.get('101010100')).toMatchObject({
      name: '北京',
      province: '北京市',
      prefecture: '北京市',
      lat: 39.905,
      lon: 116.4053,
      isMain: true,
    });
    // A lower code already claimed this province and prefecture pair.
    expect(list.byCode.get('101010200')?.isMain).toBe(false);
    // One main area per distinct province and prefecture pair.
    expect(list.all.filter((c) => c.isMain)).toHaveLength(370);
    expect(new Set(list.all.map((c) => c.province)).size).toBe(31);
  });

  it('skips other regions and copes with quoted commas', () => {
    // The parser starts at the second line, so the version line must stay first.
    const text = [
      'China-City-List v1,,,,,,,,,,,,,',
      'Location_ID,Location_Name_EN,Location_Name_ZH,ISO_3166_1,Country_Region_EN,Country_Region_ZH,Adm1_Name_EN,Adm1_Name_ZH,Adm2_Name_EN,Adm2_Name_ZH,Timezone,Latitude,Longitude,AD_code',
      "101090218,Xiong'an,雄安新区,CN,China,中国,Hebei,河北省,Baoding,保定市,Asia/Shanghai,39.0,116.0,133100",
      '101320101,"Hong Kong, Central",香港,HK,China,中国,Hong Kong,香港,Hong Kong,香港,Asia/Hong_Kong,22.3,114.2,810000',
    ].join('\n');
    const list = parseCityList(text);
    expect(list.all.map((c) => c.areacode)).toEqual(['101090218']);
    // Main despite ending in 18, being its group's lowest code here.
    expect(list.all[0].isMain).toBe(true);
  });
});
