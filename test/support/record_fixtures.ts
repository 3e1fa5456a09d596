// Valid JSON of every record, with every key present, as the server could send it. Tests start
// from these and change one thing; the benchmark builds its pages from them.

type Json = Record<string, unknown>;

/**
 * Numbers and flags come in mixed forms on purpose of coverage: `decimal_point_settings` is text
 * while `company_phone` is a number, and switches appear as `true`, `'1'` and `0`. Keep that mix
 * when editing, since a parser that copes with one form only would otherwise pass unnoticed.
 */
export function configJson(): Json {
  // `refund_policy` and `cancellation_policy` below point at this same object, so changing one in
  // a returned record changes the other. `return_policy` is a copy, with its status as the text
  // `'0'` instead of a number.
  const policy = { status: 1, content: '<p>Policy</p>' };
  return {
    system_default_currency: 1,
    base_urls: {
      product_image_url: 'http://img/product',
      product_thumbnail_url: 'http://img/product/thumbnail',
      brand_image_url: 'http://img/brand',
      customer_image_url: 'http://img/profile',
      banner_image_url: 'http://img/banner',
      category_image_url: 'http://img/category',
      review_image_url: 'http://img/review',
      seller_image_url: 'http://img/seller',
      shop_image_url: 'http://img/shop',
      notification_image_url: 'http://img/notification',
      digital_product_url: 'http://img/digital',
      delivery_man_image_url: 'http://img/delivery-man',
    },
    static_urls: {
      about_us: 'http://web/about-us',
      faq: 'http://web/helpTopic',
      'terms_&_conditions': 'http://web/terms',
      contact_us: 'http://web/contacts',
      brands: 'http://web/brands',
      categories: 'http://web/categories',
      customer_account: 'http://web/user-account',
    },
    currency_list: [
      {
        id: 1,
        name: 'Pakistani Rupee',
        symbol: 'Rs',
        code: 'PKR',
        exchange_rate: '1.00',
        created_at: '2024-01-01T00:00:00.000000Z',
        updated_at: null,
      },
    ],
    language: [
      { code: 'en', name: 'English' },
      { code: 'ar', name: 'Arabic' },
    ],
    colors: [
      { id: 1, name: 'Red', code: '#FF0000' },
      { id: 2, name: 'Green', code: '#00FF00' },
    ],
    unit: ['kg', 'pc'],
    about_us: 'About',
    privacy_policy: 'Privacy',
    faq: [
      {
        id: 1,
        question: 'How?',
        answer: 'Like this.',
        ranking: 1,
        status: 1,
        created_at: '2024-01-01T00:00:00.000000Z',
        updated_at: '2024-01-02T00:00:00.000000Z',
      },
    ],
    'terms_&_conditions': 'Terms',
    refund_policy: policy,
    return_policy: { ...policy, status: '0' },
    cancellation_policy: policy,
    currency_model: 'single_currency',
    shipping_method: 'inhouse_shipping',
    software_version: '14.1',
    forgot_password_verification: 'phone',
    country_code: 'PK',
    decimal_point_settings: '2',
    brand_setting: '1',
    digital_product_setting: '0',
    digital_payment: true,
    cash_on_delivery: true,
    seller_registration: '1',
    company_phone: 923001112233,
    company_email: 'support@tazmiro.test',
    company_logo: 'logo.png',
    pos_active: '1',
    active_theme: 'default',
    minimum_order_amount_status: 0,
    free_delivery_status: '1',
    order_verification: 0,
    free_delivery_responsibility: 'admin',
  };
}

/**
 * Builds a new object on each call, so a test may change its copy freely. The amounts are plain
 * numbers, two of them with fractions (1500.5 and 300.25), and `updated_at` is null.
 */
export function walletJson(): Json {
  return {
    id: 1,
    total_earning: 1500.5,
    withdrawn: 0,
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: null,
    commission_given: 120,
    pending_withdraw: 0,
    delivery_charge_earned: 40,
    collected_cash: 300.25,
    total_tax_collected: 12,
  };
}

/**
 * Carries a full wallet from `walletJson`, so a change to that record shows up here as well.
 * Amounts come in both forms: `minimum_order_amount` is the number 200, while
 * `free_delivery_over_amount` is the text `'1500.00'`. Its id 7 is the one that products, order
 * lines and settlements refer to as their seller, user or restaurant.
 */
export function sellerJson(): Json {
  return {
    id: 7,
    f_name: 'Karachi',
    l_name: 'Grill',
    phone: '+923001234567',
    image: 'seller.png',
    email: 'grill@tazmiro.test',
    password: null,
    status: 'approved',
    remember_token: null,
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    bank_name: 'Bank',
    branch: 'Main',
    account_no: '0001',
    holder_name: 'Karachi Grill',
    auth_token: null,
    sales_commission_percentage: '10.5',
    gst: null,
    product_count: 12,
    orders_count: 30,
    wallet: walletJson(),
    minimum_order_amount: 200,
    free_delivery_over_amount: '1500.00',
    free_delivery_status: '1',
  };
}

/**
 * `identity_image` is a list encoded as JSON text, so it has to be decoded a second time to reach
 * the two file names. `rating` and `orders` are lists of one summary row whose figures are text,
 * and both rows repeat this record's id, 3; change the three together.
 */
export function deliveryManJson(): Json {
  return {
    id: 3,
    f_name: 'Ali',
    l_name: 'Raza',
    address: 'Block 5',
    country_code: '92',
    phone: '3009998877',
    email: 'ali@tazmiro.test',
    identity_number: '42101',
    identity_type: 'nid',
    identity_image: '["id_front.png","id_back.png"]',
    image: 'ali.png',
    is_online: '1',
    rating: [{ average: '4.5', delivery_man_id: 3 }],
    orders: [{ delivery_man_id: 3, count: '3' }],
  };
}

/**
 * Only the id varies. `orderJson` uses 1 for shipping and 2 for billing, so a mix-up of the two
 * addresses can be seen by the id alone, not by the text.
 */
function addressJson(id: number): Json {
  return {
    id,
    contact_person_name: 'Sara Khan',
    address_type: 'home',
    address: 'House 12, Street 4',
    city: 'Karachi',
    zip: '75500',
    phone: '3001112233',
    email: 'sara@tazmiro.test',
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    country: 'Pakistan',
    latitude: '24.86',
    longitude: '67.01',
  };
}

/**
 * The id is also part of the name, so id 10000 gives "Chicken Karahi 10000" and lines can be told
 * apart on screen. `category_ids` holds one id as text and one as a number. The choices list both
 * Half and Full, but only Full has a row in `variation`.
 */
export function productDetailsJson(id: number): Json {
  return {
    id,
    added_by: 'seller',
    user_id: 7,
    name: `Chicken Karahi ${id}`,
    product_type: 'physical',
    category_ids: [
      { id: '1', position: 1 },
      { id: 12, position: 2 },
    ],
    brand_id: 1,
    unit: 'pc',
    min_qty: 1,
    images: ['karahi.png'],
    thumbnail: 'karahi_thumb.png',
    colors_formatted: [{ name: 'Red', code: '#FF0000' }],
    choice_options: [{ name: 'choice_1', title: 'Size', options: ['Half', 'Full'] }],
    variation: [{ type: 'Full', price: 1250, sku: 'CK-F', qty: 10 }],
    unit_price: 1250,
    purchase_price: 900,
    tax: 0,
    tax_model: 'include',
    tax_type: 'percent',
    discount: 0,
    discount_type: 'flat',
    current_stock: 10,
    details: 'Spicy',
    free_shipping: 0,
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    digital_product_type: null,
    digital_file_ready: null,
  };
}

/**
 * `id` serves as the line's id, its `product_id` and the id inside `product_details`, so the three
 * agree. `variation` is JSON text here, while the product's own `variation` is a real list. The
 * order id is a number on the line but text in `verification_images`.
 */
export function orderLineJson(orderId: number, id: number): Json {
  return {
    id,
    order_id: orderId,
    product_id: id,
    seller_id: 7,
    digital_file_after_sell: null,
    product_details: productDetailsJson(id),
    qty: 2,
    price: 1250,
    tax: 0,
    discount: 12.5,
    tax_model: 'include',
    delivery_status: 'pending',
    payment_status: 'unpaid',
    created_at: '2024-03-05T14:07:00.000000Z',
    updated_at: '2024-03-05T14:07:00.000000Z',
    shipping_method_id: null,
    variant: 'Full',
    variation: '{"Size":"Full"}',
    discount_type: 'discount_on_product',
    refund_request: 0,
    verification_images: [
      {
        id: 1,
        order_id: String(orderId),
        image: 'v.png',
        created_at: null,
        updated_at: null,
      },
    ],
  };
}

/**
 * The totals don't follow the lines: `order_amount` stays the text `'2500.50'` whatever
 * `lineCount` is, and a count of 0 gives an empty `order_details`. A test that compares sums has
 * to set the amount itself.
 */
export function orderJson(id: number, lineCount = 3): Json {
  const lines: Json[] = [];
  // Line ids are the order id times ten plus the index: order 1000 with three lines gets 10000,
  // 10001 and 10002. With more than ten lines, ids run into the next order's range, as the
  // eleventh line of order 1000 is 10010, the first of order 1001.
  for (let i = 0; i < lineCount; i++) lines.push(orderLineJson(id, id * 10 + i));
  return {
    id,
    customer_id: 5,
    customer_type: 'customer',
    payment_status: 'unpaid',
    order_status: 'pending',
    payment_method: 'cash_on_delivery',
    order_details: lines,
    transaction_ref: '',
    payment_by: null,
    payment_note: null,
    order_amount: '2500.50',
    shipping_cost: 40,
    shipping_address_data: addressJson(1),
    billing_address_data: addressJson(2),
    created_at: '2024-03-05T14:07:00.000000Z',
    updated_at: '2024-03-05T14:07:00.000000Z',
    delivery_man_id: 3,
    discount_amount: 0,
    discount_type: null,
    customer: {
      id: 5,
      name: 'Sara Khan',
      f_name: 'Sara',
      l_name: 'Khan',
      phone: '3001112233',
      image: 'sara.png',
      email: 'sara@tazmiro.test',
      email_verified_at: null,
      created_at: '2024-01-01T00:00:00.000000Z',
      updated_at: '2024-01-01T00:00:00.000000Z',
      street_address: 'Street 4',
      country: 'Pakistan',
      city: 'Karachi',
      zip: '75500',
      house_no: '12',
      apartment_no: null,
      cm_firebase_token: null,
    },
    order_note: 'No onions',
    order_type: 'default_type',
    shipping: {
      id: 1,
      creator_id: 1,
      creator_type: 'admin',
      title: 'Standard',
      cost: '40.00',
      duration: '30 min',
      status: true,
      created_at: null,
      updated_at: null,
    },
    extra_discount: 0,
    extra_discount_type: null,
    delivery_type: 'self_delivery',
    delivery_service_name: '',
    third_party_delivery_tracking_id: '',
    deliveryman_charge: 0,
    expected_delivery_date: null,
    delivery_man: deliveryManJson(),
    offline_payments: {
      id: 1,
      order_id: id,
      payment_info: { method_name: 'Bank', transaction_id: 'TX1' },
      created_at: null,
    },
    is_guest: false,
    verification_code: '1234',
  };
}

/**
 * `offset` is only echoed and doesn't move the ids, so two pages built with different offsets hold
 * the same orders.
 */
export function orderPageJson(count: number, linesPerOrder = 3, offset = 1): Json {
  const orders: Json[] = [];
  // Ids start at 1000 and rise by one: a count of 3 gives orders 1000, 1001 and 1002.
  for (let i = 0; i < count; i++) orders.push(orderJson(1000 + i, linesPerOrder));
  // `total_size` equals the number of orders on this page, so the page reads as the whole list. To
  // imitate further pages, a test has to raise it. `limit` stays 10 and doesn't cap `count`.
  return { total_size: count, limit: 10, offset, orders };
}

/**
 * The status counts add up to `totalOrders`: 2 + 1 + 3 + 5 + 1 = 12, with the null `processing`
 * counting as nothing. Keep the sum in step when changing a count. `totalAmount` is text while
 * `onlineAmount` is a number.
 */
export function statisticsJson(): Json {
  return {
    pending: 2,
    totalOrders: 12,
    totalAmount: '15250.50',
    onlineAmount: 150,
    confirmed: 1,
    cancelledAmount: 0,
    processing: null,
    out_for_delivery: 3,
    delivered: 5,
    canceled: 1,
    returned: 0,
    failed: 0,
  };
}

/**
 * An open shop: `temporary_close` and `vacation_status` are false and both vacation dates are
 * null. Here the flags are real booleans and `rating` is a number, unlike the text average in
 * `productJson`.
 */
export function shopJson(): Json {
  return {
    id: 1,
    name: 'Karachi Grill',
    address: 'Clifton, Karachi',
    contact: '3001234567',
    image: 'shop.png',
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    banner: 'banner.png',
    bottom_banner: null,
    offer_banner: null,
    rating: 4.5,
    rating_count: 20,
    temporary_close: false,
    vacation_end_date: null,
    vacation_start_date: null,
    vacation_status: false,
  };
}

/**
 * The id runs through the name, slug, code, the variation's `sku`, the rating row and the review,
 * so id 3 gives "Biryani 3", `biryani-3`, `B3` and `B3-F`. Changing `id` alone on a finished
 * record leaves those behind; pass the wanted id in instead. `attributes` mixes a number with
 * text, and `minimum_order_qty` and `reviews_count` are text.
 */
export function productJson(id: number): Json {
  return {
    id,
    added_by: 'seller',
    user_id: 7,
    name: `Biryani ${id}`,
    slug: `biryani-${id}`,
    product_type: 'physical',
    code: `B${id}`,
    brand_id: 1,
    category_ids: [{ id: '1', position: 1 }],
    unit: 'pc',
    min_qty: 1,
    images: ['biryani.png'],
    thumbnail: 'biryani_thumb.png',
    colors_formatted: [{ name: 'Red', code: '#FF0000' }],
    attributes: [1, '2'],
    choice_options: [{ name: 'choice_1', title: 'Size', options: ['Half', 'Full'] }],
    variation: [{ type: 'Full', price: 650.5, sku: `B${id}-F`, qty: 5 }],
    unit_price: 650.5,
    purchase_price: 400,
    tax: 0,
    tax_model: 'include',
    tax_type: 'percent',
    discount: 0,
    discount_type: 'flat',
    current_stock: 5,
    details: 'Fragrant rice',
    created_at: '2024-01-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    status: 1,
    request_status: '1',
    denied_note: null,
    rating: [{ average: '4.0', product_id: id }],
    meta_title: null,
    meta_description: null,
    meta_image: null,
    shipping_cost: 0,
    multiply_qty: 0,
    minimum_order_qty: '1',
    digital_product_type: null,
    digital_file_ready: null,
    reviews_count: '1',
    average_review: 4,
    reviews: [
      {
        id: 1,
        product_id: id,
        customer_id: 5,
        comment: 'Great',
        attachment: null,
        rating: 4,
        status: 1,
        created_at: '2024-01-01T00:00:00.000000Z',
        updated_at: '2024-01-01T00:00:00.000000Z',
        customer: {
          id: 5,
          f_name: 'Sara',
          l_name: 'Khan',
          phone: '3001112233',
          image: null,
          email: null,
        },
      },
    ],
    tags: [{ id: 1, tag: 'rice' }],
  };
}

/**
 * `offset` may be a number or text and is passed through unchanged, so a test can send either
 * form. It doesn't shift the products.
 */
export function productPageJson(count: number, offset: number | string = 1): Json {
  const products: Json[] = [];
  // Product ids count from 1, so each page starts again with "Biryani 1". A count of 0 gives an
  // empty list and a `total_size` of 0.
  for (let i = 0; i < count; i++) products.push(productJson(i + 1));
  return { total_size: count, limit: '20', offset, products };
}

// Settlement `id` covers the two weeks from 2024-01-01 plus `id` fortnights: a local start and a
// UTC end, as servers write them. The first one starts on 2024-03-01.
export function settlementJson(id: number): Json {
  const fortnight = 14 * 86_400_000;
  // Months count from zero in `Date.UTC`, so 2 is March. Working in UTC milliseconds keeps the
  // result the same in any time zone: id 1 starts on 2024-03-01 and id 2 on 2024-03-15.
  const start = Date.UTC(2024, 2, 1) + (id - 1) * fortnight;
  // For id 1 the times are `2024-03-01T00:00:00` and `2024-03-15T23:59:59.000Z`. Cutting the start
  // to 19 characters drops the milliseconds and the `Z`, which leaves a time without a zone; the
  // end keeps both.
  return {
    id,
    restaurantId: 7,
    startTime: new Date(start).toISOString().slice(0, 19),
    endTime: new Date(start + fortnight + 86_400_000 - 1000).toISOString(),
    calculatedAmount: 2000,
    AmountTaken: 500,
    userName: 'Karachi Grill',
  };
}

/**
 * Yields a bare array, without the size, limit and offset that the page builders add. Settlements
 * run from id 1 upwards, so the earliest comes first.
 */
export function settlementListJson(count: number): Json[] {
  const list: Json[] = [];
  for (let i = 0; i < count; i++) list.push(settlementJson(i + 1));
  return list;
}

/**
 * `new_notification` stays 1 and `total_size` follows `count`, so a test that needs another number
 * of new notices has to set it.
 */
export function notificationPageJson(count = 2, offset = 1): Json {
  const notification: Json[] = [];
  for (let i = 0; i < count; i++) {
    // `i % 2` alternates the seen status, starting at 0: the default two notices get 0 and 1, so
    // both values occur on the page. With a count of 1 only 0 occurs.
    notification.push({
      id: i + 1,
      title: `Notice ${i + 1}`,
      description: 'Details',
      image: null,
      created_at: '2024-03-05T14:07:00.000000Z',
      notification_seen_status: i % 2,
    });
  }
  return { total_size: count, limit: 20, offset, new_notification: 1, notification };
}
