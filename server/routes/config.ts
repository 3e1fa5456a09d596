/*
 * Answers `/config` with one JSON object of shop settings, texts and link bases. Nearly all of it
 * is constant; only the origin is worked out per request, and the image and page addresses are
 * built from it. It reads neither a token nor the database, and callers without a sign-in rely on
 * that.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../http/env';

/**
 * The public configuration. Image addresses point at this server: at its configured public
 * address, or else (in development) at whichever address the client used to reach it. Some
 * settings go out as numbers and others as numeric text, as the service sends them.
 */
export function configRoutes({ publicUrl }: { publicUrl?: () => string | undefined } = {}) {
  // Paths here are relative: the caller mounts these routes under a prefix, and the tests reach
  // this one as `/api/v1/config`.
  const routes = new Hono<AppEnv>();

  routes.get('/config', (c) => {
    // `publicUrl` is called on each request, so a value that becomes known after the routes are
    // built is still picked up. Without the function, or when it gives undefined, `origin` keeps
    // just the scheme, host and port of the request's URL. A configured address must not end in a
    // slash, as each path below brings its own.
    const origin = publicUrl?.() ?? new URL(c.req.url).origin;
    // The image bases built on this have no slash at the end, so whoever adds a file name must add
    // one.
    const storage = `${origin}/storage/app/public`;
    // Passes `status` through with its type unchanged: the three policies below go out with 1, '1'
    // and 0. Turning them all into one type would change the response.
    const policy = (status: number | string, content: string) => ({ status, content });
    // `system_default_currency` equals the `id` of the first `currency_list` entry, so the two
    // have to change together. Its `exchange_rate` is the text '1' while the second is the number
    // 0.0036, by which 1,000 rupees come to 3.6 dollars; a client has to accept both forms, and a
    // null `updated_at` too.
    return c.json({
      system_default_currency: 1,
      base_urls: {
        product_image_url: `${storage}/product`,
        product_thumbnail_url: `${storage}/product/thumbnail`,
        brand_image_url: `${storage}/brand`,
        customer_image_url: `${storage}/profile`,
        banner_image_url: `${storage}/banner`,
        category_image_url: `${storage}/category`,
        review_image_url: `${storage}/review`,
        seller_image_url: `${storage}/seller`,
        shop_image_url: `${storage}/shop`,
        notification_image_url: `${storage}/notification`,
        digital_product_url: `${storage}/product/digital-product`,
        delivery_man_image_url: `${storage}/delivery-man`,
      },
      static_urls: {
        about_us: `${origin}/about-us`,
        faq: `${origin}/helpTopic`,
        'terms_&_conditions': `${origin}/terms`,
        contact_us: `${origin}/contacts`,
        brands: `${origin}/brands`,
        categories: `${origin}/categories`,
        customer_account: `${origin}/user-account`,
      },
      currency_list: [
        {
          id: 1,
          name: 'Pakistani Rupee',
          symbol: 'Rs',
          code: 'PKR',
          exchange_rate: '1',
          created_at: '2024-01-10T09:00:00.000Z',
          updated_at: '2024-01-10T09:00:00.000Z',
        },
        {
          id: 2,
          name: 'US Dollar',
          symbol: '$',
          code: 'USD',
          exchange_rate: 0.0036,
          created_at: '2024-01-10T09:00:00.000Z',
          updated_at: null,
        },
      ],
      language: [
        { code: 'en', name: 'English' },
        { code: 'ar', name: 'العربية' },
        { code: 'hi', name: 'हिन्दी' },
        { code: 'bn', name: 'বাংলা' },
        { code: 'es', name: 'Español' },
      ],
      colors: [
        { id: 1, name: 'Saffron', code: '#F4C430' },
        { id: 2, name: 'Chilli Red', code: '#C21807' },
        { id: 3, name: 'Mint', code: '#3EB489' },
        { id: 4, name: 'Charcoal', code: '#36454F' },
      ],
      unit: ['pc', 'plate', 'kg', 'ltr'],
      about_us: '<p>Tazmiro brings the best restaurants of your city to your door.</p>',
      privacy_policy: '<p>We keep your data only as long as we need it to deliver your orders.</p>',
      faq: [
        {
          id: 1,
          question: 'When are settlements paid?',
          answer: 'Every week, into the bank account on your profile.',
          ranking: 1,
          status: 1,
          created_at: '2024-01-10T09:00:00.000Z',
          updated_at: '2024-01-10T09:00:00.000Z',
        },
      ],
      'terms_&_conditions': '<p>Restaurants keep their menus and opening hours up to date.</p>',
      refund_policy: policy(1, '<p>Refunds are decided within three days.</p>'),
      return_policy: policy('1', '<p>Food cannot be returned once delivered.</p>'),
      cancellation_policy: policy(0, '<p>Orders can be cancelled until they are confirmed.</p>'),
      currency_model: 'single_currency',
      shipping_method: 'sellerwise_shipping',
      software_version: '14.2',
      forgot_password_verification: 'phone',
      country_code: 'PK',
      decimal_point_settings: '2',
      brand_setting: '1',
      digital_product_setting: '0',
      digital_payment: true,
      cash_on_delivery: true,
      seller_registration: 1,
      company_phone: 924235761234,
      company_email: 'support@tazmiro.pk',
      company_logo: 'tazmiro-logo.png',
      pos_active: '0',
      active_theme: 'default',
      minimum_order_amount_status: 1,
      free_delivery_status: '1',
      order_verification: 0,
      free_delivery_responsibility: 'seller',
    });
  });

  return routes;
}
