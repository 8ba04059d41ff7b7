// Writes signing-vectors.json: request signatures computed with node:crypto, independently of the
// app's client and the gateway's check, so that both can be tested against the same vectors.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';

const secret = 'Zx9!tq#2Lm';
const cases = [
  { name: 'weather', t: 1766197800123, params: { areacode: '101010100', token: '4821' } },
  {
    name: 'alarm',
    t: 1766197800456,
    params: { areacode: '101280101', lonlat: '113.2806,23.1252', token: '4821', tag: '1937' },
  },
  { name: 'ip lookup, "t" only', t: 1766197801000, params: {} },
  { name: 'style list, integers', t: 1766197802000, params: { page: 1, count: 20 } },
  {
    name: 'push settings',
    t: 1766197803000,
    params: {
      pkg: 'com.example.weather',
      area_code: '101020100',
      aqi_button: 2,
      android_id: 'dev-3f2a',
      today_push_time: '08:00',
      tomorrow_push_time: '',
    },
  },
  { name: 'utf-8 text', t: 1766197804000, params: { areacode: '101010100', note: '北京 晴' } },
];

const vectors = cases.map(({ name, t, params }) => {
  // The timestamp is signed like any other parameter and takes its place in the sorted order.
  const all = { ...params, t };
  // Sorted by code unit, where a prefix comes first: the alarm case gives areacode, lonlat, t,
  // tag, token.
  const keys = Object.keys(all).sort();
  // Each pair ends in &, the last one too, and the secret follows directly. Numbers are hashed as
  // their decimal text (page=1&), and an empty value keeps its key (tomorrow_push_time=&).
  const hashed = keys.map((k) => `${k}=${all[k]}&`).join('') + secret;
  return { name, t, params, hashed, sign: createHash('md5').update(hashed, 'utf8').digest('hex') };
});
writeFileSync(
  new URL('./signing-vectors.json', import.meta.url),
  JSON.stringify({ secret, vectors }, null, 2) + '\n',
);
