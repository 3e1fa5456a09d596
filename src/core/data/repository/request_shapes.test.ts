/*
 * Sends the repositories' requests to a local recorder and compares what arrives: method, raw URL,
 * body text and headers. One recorder and one set of services serve the suite, and the recorded
 * requests are cleared before each test so that counts and index 0 refer to the current one.
 * Tables cover the plain requests and the escaping of ids and status words; single tests cover a
 * missing push token, an answer given without the server, and the busy flag.
 */
import { startRecorder } from '../../../../test/support/http_recorder';
import { createTestServices } from '../../../../test/support/test_root';
import type { ServiceLocator } from '../../../di_container';
import { GlobalVariables } from '../../helper/global_variables';
import { createMemoryPlatform } from '../../platform/memory_platform';

type Recorder = Awaited<ReturnType<typeof startRecorder>>;
/**
 * Takes the locator as an argument because the tables are built while the suite is being defined,
 * before beforeAll has filled the variable.
 */
type Request = (locator: ServiceLocator) => Promise<unknown>;

describe('requests as the server receives them', () => {
  let recorder: Recorder;
  let locator: ServiceLocator;

  beforeAll(async () => {
    recorder = await startRecorder();
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ locator } = await createTestServices({ baseUrl: recorder.url }));
  });
  afterAll(() => recorder.close());
  // Empties the recorder's own array in place, so the recorder and the tests go on sharing the
  // same one.
  beforeEach(() => recorder.requests.splice(0));

  // Bodies are compared as sent, so the order of their keys counts too; a GET sends none.
  it.each<[string, Request, string, string, string]>([
    ['config', (l) => l.get('SplashRepo').getConfig(), 'GET', '/api/v1/config', ''],
    [
      'login, with an always empty password and the number untrimmed',
      (l) => l.get('AuthRepo').login(' 923001234567'),
      'POST',
      '/api/v3/seller/auth/login',
      '{"email":" 923001234567","password":""}',
    ],
    [
      'code request, untrimmed',
      (l) => l.get('AuthRepo').forgetPassword('923001234567 '),
      'POST',
      '/api/v3/seller/auth/forgot-password',
      '{"identity":"923001234567 "}',
    ],
    [
      'code check, with the identity trimmed',
      (l) => l.get('AuthRepo').verifyOtp(' 923001234567 ', '0420'),
      'POST',
      '/api/v3/seller/auth/verify-otp',
      '{"identity":"923001234567","otp":"0420"}',
    ],
    [
      'language',
      (l) => l.get('AuthRepo').setLanguageCode('bn'),
      'POST',
      '/api/v3/seller/language-change',
      '{"current_language":"bn","_method":"put"}',
    ],
    [
      'push token',
      (l) => l.get('AuthRepo').updateToken(),
      'POST',
      '/api/v3/seller/cm-firebase-token',
      '{"_method":"put","cm_firebase_token":"memory-push-token"}',
    ],
    [
      'seller',
      (l) => l.get('ProfileRepo').getSellerInfo(),
      'GET',
      '/api/v3/seller/seller-info',
      '',
    ],
    [
      'notification page',
      (l) => l.get('ProfileRepo').getNotificationList(3),
      'GET',
      '/api/v3/seller/notification?limit=20&offset=3',
      '',
    ],
    [
      'notification seen',
      (l) => l.get('ProfileRepo').seenNotification(24),
      'GET',
      '/api/v3/seller/notification/view?id=24',
      '',
    ],
    [
      'order page',
      (l) => l.get('OrderRepo').getOrderList(2, 'out_for_delivery'),
      'GET',
      '/api/v3/seller/orders/list?limit=10&offset=2&status=out_for_delivery',
      '',
    ],
    [
      'order lines',
      (l) => l.get('OrderRepo').getOrderDetails('100046'),
      'GET',
      '/api/v3/seller/orders/100046',
      '',
    ],
    [
      'settlement orders',
      (l) => l.get('OrderRepo').getInvoiceOrders(507),
      'GET',
      '/api/v3/seller/settlements-data?id=507',
      '',
    ],
    [
      'statistics',
      (l) => l.get('OrderRepo').getOrderFilterData('this_month'),
      'GET',
      '/api/v3/seller/order-statistics?statistics_type=this_month',
      '',
    ],
    ['shop', (l) => l.get('ShopRepo').getShop(), 'GET', '/api/v3/seller/shop-info', ''],
    [
      'shop closing',
      (l) => l.get('ShopRepo').temporaryClose(1),
      'POST',
      '/api/v3/seller/temporary-close',
      '{"_method":"put","status":1}',
    ],
    [
      'product page',
      (l) => l.get('ProductRepo').getSellerProductList('7', 2),
      'GET',
      '/api/v3/seller/products/7/all-products?limit=20&&offset=2&search=',
      '',
    ],
    [
      'product switch',
      (l) => l.get('ProductRepo').productStatusOnOff(1001, 0),
      'POST',
      '/api/v3/seller/products/status-update',
      '{"id":1001,"status":0,"_method":"put"}',
    ],
    [
      'settlements',
      (l) => l.get('TransactionRepo').getSettlements(),
      'GET',
      '/api/v3/seller/all-settlements',
      '',
    ],
  ])('%s', async (_, request, method, url, body) => {
    await request(locator);
    // Exactly one request: a repeated or additional call fails here even if its content is right.
    expect(recorder.requests).toHaveLength(1);
    const [sent] = recorder.requests;
    expect(sent.method).toBe(method);
    // The URL is compared as raw text, so the doubled "&&" and the order of the query parts count
    // as well.
    expect(sent.url).toBe(url);
    expect(sent.body).toBe(body);
    // Expected on GET requests too, although they carry no body.
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('asks for products with an empty "lang" header beside the defaults', async () => {
    await locator.get('ProductRepo').getSellerProductList('7', 1);
    // toMatchObject ignores headers not named here, but a dropped "lang" would fail, since an
    // empty header differs from an absent one.
    expect(recorder.requests[0].headers).toMatchObject({
      lang: '',
      authorization: 'Bearer null',
    });
  });

  // The slashes, "?", "&" and "=" must arrive escaped. In '7/../8' the dots stay as they are, but
  // with %2F around them they no longer form a path step; 'all&status=x' likewise remains one
  // status value.
  it.each<[string, Request, string]>([
    [
      'an order id',
      (l) => l.get('OrderRepo').getOrderDetails('1/../../seller-info?x='),
      '/api/v3/seller/orders/1%2F..%2F..%2Fseller-info%3Fx%3D',
    ],
    [
      'a seller id',
      (l) => l.get('ProductRepo').getSellerProductList('7/../8', 1),
      '/api/v3/seller/products/7%2F..%2F8/all-products?limit=20&&offset=1&search=',
    ],
    [
      'a status word',
      (l) => l.get('OrderRepo').getOrderList(1, 'all&status=x'),
      '/api/v3/seller/orders/list?limit=10&offset=1&status=all%26status%3Dx',
    ],
  ])('keeps %s from changing the path or query', async (_, request, url) => {
    await request(locator);
    expect(recorder.requests[0].url).toBe(url);
  });

  it('sends a null push token when the push service has none, and still answers', async () => {
    // A second set of services on the same recorder, since the push token belongs to the platform
    // they are built with.
    const { locator: tokenless } = await createTestServices({
      baseUrl: recorder.url,
      platform: createMemoryPlatform({ token: null }),
    });
    const result = await tokenless.get('AuthRepo').updateToken();
    expect(result.kind).toBe('ok');
    // The key must be present with null. An undefined token would vanish from the JSON text, which
    // is why getDeviceToken falls back to null.
    expect(recorder.requests[0].body).toBe('{"_method":"put","cm_firebase_token":null}');
  });

  it('answers the shipping types without asking the server', async () => {
    const result = await locator.get('SplashRepo').getShippingTypeList();
    expect(result).toMatchObject({
      kind: 'ok',
      data: ['order_wise', 'product_wise', 'category_wise'],
    });
    // The answer alone would not prove this; the empty record shows that nothing was sent.
    expect(recorder.requests).toHaveLength(0);
  });

  it('holds the busy flag exactly while the code request is under way', async () => {
    const seen: boolean[] = [];
    const listener = () => seen.push(GlobalVariables.showLoader.value);
    GlobalVariables.showLoader.addListener(listener);
    // Not awaited yet, so the next line sees the flag as it stands right after the call, before
    // the answer can have been handled.
    const pending = locator.get('AuthRepo').forgetPassword('923001234567');
    expect(GlobalVariables.showLoader.value).toBe(true);
    await pending;
    // The flag is shared by whatever uses GlobalVariables, so the listener must not outlive this
    // test.
    GlobalVariables.showLoader.removeListener(listener);
    // One rise and one fall, in that order; a flag that flickered or stayed up would give a
    // different list.
    expect(seen).toEqual([true, false]);
  });
});
