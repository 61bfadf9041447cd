// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route } from './core/route';
import { buildSandbox, createSandbox, type Sandbox } from './server';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

// An echo route shows the parsed view a handler gets.
const echo = route({
  server: 'main',
  method: 'POST',
  path: '/__echo',
  handler: (ctx) => ({ body: ctx.body, json: ctx.jsonBody ?? null, account: ctx.account?.UserName ?? null }),
});

let sb: Sandbox;
beforeAll(async () => {
  sb = await buildSandbox({ quiet: true, distDir: '/nonexistent', routes: [echo] });
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const post = (url: string, payload: string, headers: Record<string, string> = { 'content-type': FORM }) =>
  sb.app.inject({ method: 'POST', url, headers, payload });

async function login(username: string, password = 'abc123') {
  const res = await post('/main/Token', `grant_type=password&username=${username}&password=${password}`);
  return res.json();
}

describe('request bodies', () => {
  it('keeps a JSON text posted under the form type byte for byte and gives handlers both views', async () => {
    const text = '[{"PkId":"a+b","Name":"张三 & 李四","Price":12.5,"Remark":"100% 保内\\n"}]';
    const res = await post('/main/__echo', text);
    expect(res.json().json).toEqual(JSON.parse(text));
    const [record] = sb.records({ path: '/main/__echo' });
    expect(record.rawBody).toBe(text);
    expect(record.contentType).toBe(FORM);
    expect(record.method).toBe('POST');
  });

  it('parses a form flat, keeping bracket keys and listing a[] values', async () => {
    const form = 'Contact%5BProvince%5D=%E5%8C%97%E4%BA%AC%E5%B8%82&ids%5B%5D=1&ids%5B%5D=2&Name=a+b&Empty=';
    const res = await post('/main-test/__echo', form);
    expect(res.json().body).toEqual({ 'Contact[Province]': '北京市', 'ids[]': ['1', '2'], Name: 'a b', Empty: '' });
    const [record] = sb.records({ path: '/main-test/__echo' });
    expect(record.rawBody).toBe(form);
    expect(record.query).toEqual({});
    expect(record.headers['content-type']).toBe(FORM);
  });
});

describe('login and token check', () => {
  it.each([
    ['branch manager', 'grant_type=password&username=13800000001&password=abc123', 200, { RoleName: '网点商组' }],
    [
      'branch with more roles',
      'grant_type=password&username=13800000003&password=abc123',
      200,
      { RoleName: '网点商组,财务组' },
    ],
    ['technician', 'grant_type=password&username=13900000002&password=abc123', 200, { RoleName: '师傅组' }],
    [
      'wrong password',
      'grant_type=password&username=13800000001&password=abc124',
      400,
      { error: 'invalid_grant', error_description: '用户名或密码不正确。' },
    ],
    ['unknown user', 'grant_type=password&username=13811112222&password=abc123', 400, { error: 'invalid_grant' }],
    [
      'test branch has no password',
      'grant_type=password&username=13000000000&password=',
      400,
      { error: 'invalid_grant' },
    ],
    [
      'other grant type',
      'grant_type=client_credentials&username=13800000001&password=abc123',
      400,
      { error: 'unsupported_grant_type', error_description: '不支持的授权类型。' },
    ],
    ['no grant type', 'username=13800000001&password=abc123', 400, { error: 'unsupported_grant_type' }],
  ])('/Token: %s', async (_name, form, status, expected) => {
    const res = await post('/main/Token', form);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(expected);
    if (status === 200) {
      expect(res.json()).toMatchObject({
        token_type: 'bearer',
        expires_in: 1209599,
        UserName: form.split('username=')[1].split('&')[0],
      });
      expect(res.json().access_token).toMatch(/^[0-9a-f-]{36}$/);
      expect(Date.parse(res.json()['.expires'])).toBeGreaterThan(Date.parse(res.json()['.issued']));
    }
  });

  it('answers 401 without a valid token and the account detail with an issued one', async () => {
    const detail = '/main/BranchMobile/account/detail/info/';
    const refused = { Message: '已拒绝为此请求授权。' };
    for (const headers of [
      {},
      { authorization: 'bearer 00000000-0000-0000-0000-000000000000' },
      { authorization: 'bearer' },
    ]) {
      const res = await sb.app.inject({ method: 'GET', url: detail, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual(refused);
    }
    const guest = (await post('/main/common/branch/test', '')).json();
    expect(guest).toMatchObject({ Status: 'success', RoleName: '网点商组' });
    expect(guest.access_token).toBeUndefined();
    const asGuest = await sb.app.inject({
      method: 'GET',
      url: detail,
      headers: { authorization: `bearer ${guest.Value}` },
    });
    expect(asGuest.json()).toMatchObject({ Name: '测试网点（体验）', UserName: guest.UserName });

    const manager = await login('13800000001');
    // Scheme in any case; the token works on the test server's prefix too.
    const res = await sb.app.inject({
      method: 'GET',
      url: `/main-test${detail.slice(5)}`,
      headers: { authorization: `Bearer ${manager.access_token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      Name: '朝阳区安达家电服务网点',
      UserName: '13800000001',
      Mobile: '13800000001',
    });
    expect(res.json().Avatar).toMatch(/^http:\/\/.+\/__sandbox\/img\//);
  });

  it('serves avatars as PNG pictures and labelled pictures as SVG', async () => {
    const avatar = await sb.app.inject({ method: 'GET', url: '/__sandbox/img/avatar-wang.png' });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toBe('image/png');
    const png = avatar.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);
    const icon = await sb.app.inject({ method: 'GET', url: '/__sandbox/img/brand-haier.svg' });
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(icon.body).toContain('海尔');
    for (const missing of ['avatar-wang.svg', 'nobody.png'])
      expect((await sb.app.inject({ method: 'GET', url: `/__sandbox/img/${missing}` })).statusCode).toBe(404);
  });
});

describe('faults', () => {
  const regions = '/main/common/region/list/province/';
  const get = (url = regions) => sb.app.inject({ method: 'GET', url });

  it.each([
    ['http default', { kind: 'http' }, 500, { Message: '服务器错误' }],
    [
      'http with status and body',
      { kind: 'http', status: 400, body: { Message: '参数错误' } },
      400,
      { Message: '参数错误' },
    ],
    ['noauth', { kind: 'noauth' }, 200, { status: 'noauth' }],
  ] as const)('%s answers in place of the path', async (_name, fault, status, body) => {
    sb.faults.add({ path: regions, ...fault });
    const res = await get();
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
    expect(sb.records({ path: regions })[0]).toMatchObject({ fault: fault.kind, status });
  });

  it('drop closes the connection without an answer', async () => {
    sb.faults.add({ path: '/main/*', kind: 'drop', method: 'get' });
    await expect(get()).rejects.toThrow();
    expect(sb.records({ path: regions })).toHaveLength(1);
    // Other methods are not matched.
    expect((await post('/main/common/branch/test', '')).statusCode).toBe(200);
  });

  it('slow delays the normal answer; times limits a fault; reset clears faults and log', async () => {
    sb.faults.add({ path: regions, kind: 'slow', ms: 150, times: 1 });
    const started = Date.now();
    expect((await get()).statusCode).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    sb.faults.add({ path: regions, kind: 'http', status: 503, times: 2 });
    expect([(await get()).statusCode, (await get()).statusCode, (await get()).statusCode]).toEqual([503, 503, 200]);
    expect(sb.faults.list()).toEqual([]);

    sb.faults.add({ path: regions, kind: 'noauth' });
    sb.reset();
    expect(sb.faults.list()).toEqual([]);
    expect(sb.log).toHaveLength(0);
    expect((await get()).json()[0]).toMatchObject({ PkId: 110000, AreaName: '北京市', Level: 1 });
  });
});

describe('over HTTP (control API, chat, a dropped connection)', () => {
  let live: Sandbox;
  beforeAll(async () => {
    live = await createSandbox({ quiet: true, distDir: '/nonexistent' });
  });
  afterAll(() => live.close());

  const control = (path: string, method = 'GET', body?: unknown) =>
    fetch(`${live.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json());

  it('switches faults, filters the log and counts new family messages', async () => {
    const countUrl = `${live.url}/chat/v1/t_count`;
    const mark = Math.floor(Date.now() / 1000);
    const count = () =>
      fetch(countUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          pkid: '3f2b8c4e-6a1d-4e9b-9c57-1d2e3f4a5b01',
          type: ['品牌商投诉', '用户投诉'],
          timedesc: mark,
        }),
      });
    expect((await (await count()).json()).data).toMatchObject({ notice: 0, teams_id: ['6101', '6102'] });
    await control('/chat/messages', 'POST', {
      type: '用户投诉',
      groupname: '用户投诉-GD2512260099 王女士',
      text: '师傅态度差',
      created_date: mark + 30,
    });
    const after = (await (await count()).json()).data;
    expect(after).toMatchObject({ notice: 1, last: { groupname: '用户投诉-GD2512260099 王女士', text: '师傅态度差' } });
    expect(after.teams_id).toHaveLength(3);

    const fault = await control('/faults', 'POST', { path: '/chat/v1/t_count', kind: 'drop', times: 1 });
    expect(fault.id).toBeGreaterThan(0);
    await expect(count()).rejects.toThrow();
    expect((await count()).status).toBe(200);

    const records = await control(`/log?path=${encodeURIComponent('/chat/v1/t_count')}&since=0`);
    expect(records).toHaveLength(4);
    expect(JSON.parse(records[0].rawBody)).toMatchObject({ timedesc: mark });
    expect(records[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(await control(`/log?since=${records[3].seq}`)).toEqual([]);

    await control('/reset', 'POST');
    expect(await control('/log')).toEqual([]);
    expect((await (await count()).json()).data.notice).toBe(0);
  });
});

describe('extra pages', () => {
  it('serves a page given by path beside the app, uncached, and nothing under other paths', async () => {
    const own = await buildSandbox({ quiet: true, distDir: '/nonexistent', pages: { '/html/floor.html': '<p>floor' } });
    try {
      const page = await own.app.inject({ method: 'GET', url: '/html/floor.html' });
      expect([page.statusCode, page.headers['content-type'], page.headers['cache-control'], page.body]).toEqual([
        200,
        'text/html; charset=utf-8',
        'no-cache',
        '<p>floor',
      ]);
      expect((await own.app.inject({ method: 'GET', url: '/html/other.html' })).statusCode).toBe(404);
    } finally {
      await own.close();
    }
  });
});
