#!/usr/bin/env node
// How far does guessing the 4-digit delivery OTP get? A customer places a cash order, the
// control routes bring it out for delivery with the rider 9800000001, and the rider tries codes
// 0000-9999 (20 at a time, never the right one first) until one is taken or every try is refused.
//
//   node bench/delivery-otp-guess.mjs
import { performance } from 'node:perf_hooks';
import { call, signInCustomer, startBackendProcess } from './backendBench.mjs';

const server = await startBackendProcess();
try {
  const o = server.origin;
  const customer = await signInCustomer(o, '9123400002');
  const address = await call(
    o,
    'POST',
    '/api/v1/customer/addresses',
    {
      label: 'Home',
      recipientName: 'Guess Bench',
      phone: '+919845012345',
      addressLine1: '1, MG Road',
      city: 'Bengaluru',
      pincode: '560038',
    },
    customer.accessToken,
  );
  const catalog = await call(o, 'GET', '/api/v1/storefront/catalog?pincode=560038');
  const product = catalog.json.data.items.find(p => p.inStock);
  const placed = await call(
    o,
    'POST',
    '/api/v1/customer/orders',
    {
      idempotencyKey: `guess-${Date.now()}`,
      addressId: address.json.data.address.id,
      items: [{ productId: product.productId, variantId: product.defaultVariantId, quantity: 1 }],
      paymentMethod: 'ONLINE',
    },
    customer.accessToken,
  );
  const order = placed.json.data.order;
  for (let i = 0; i < 5; i += 1) {
    await call(o, 'POST', `/__dev/orders/${order.id}/advance`);
  }
  const otp = await call(o, 'POST', '/api/v1/partner/auth/otp/request', { phone: '9800000001' });
  const rider = await call(o, 'POST', '/api/v1/partner/auth/otp/verify', {
    phone: '9800000001',
    code: otp.json.data.devOtp,
  });
  const token = rider.json.data.accessToken;
  // The right code last, so the run measures the whole space.
  const codes = Array.from({ length: 10000 }, (_, i) => String(i).padStart(4, '0'))
    .filter(c => c !== order.deliveryOtp)
    .concat(order.deliveryOtp);
  let wrong = 0;
  let refused = 0;
  let taken = null;
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: 20 }, async () => {
      while (next < codes.length && taken === null) {
        const code = codes[next++];
        const res = await call(o, 'POST', `/api/v1/partner/orders/${order.id}/deliver`, { otp: code }, token);
        if (res.status === 200) taken = code;
        else if (res.status === 429) refused += 1;
        else wrong += 1;
      }
    }),
  );
  const ms = performance.now() - start;
  console.log(
    `${next} codes tried in ${(ms / 1000).toFixed(1)} s: ${wrong} answered "wrong", ${refused} refused (429), ` +
      (taken ? `the order was completed with a guessed code` : 'the order was never completed'),
  );
} finally {
  await server.kill();
}
