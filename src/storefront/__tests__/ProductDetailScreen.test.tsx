/*
 * Renders the product screen inside the app's providers against a fake backend and checks what a
 * shopper sees before, during and after the detail record arrives. The screen starts from the
 * listed product given as a prop, requests the fuller record for the current PIN code, and lets
 * the record's values replace the listed ones. Listing and record differ in name, brand and
 * description, so an assertion can tell which of them is on show. The detail route has to be
 * scripted before rendering, because the request goes out as soon as the screen mounts.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API_HOST } from '../../api';
import type { Product, ProductDetail, ProductVariant } from '../../api';
import { CART_STORAGE_KEY } from '../../state/CartProvider';
import { useLocationActions, type LocationActions } from '../../state/LocationProvider';
import {
  deferred,
  fail,
  installFakeBackend,
  networkDown,
  ok,
  type FakeAnswer,
  type FakeBackend,
  type FakeRoute,
} from '../../test-support/fakeBackend';
import { renderWithApp } from '../../test-support/renderWithApp';
import { DESCRIPTION_FALLBACK, ProductDetailScreen } from '../ProductDetailScreen';

/**
 * Amounts are in paise, so 3900 shows as ₹39. Against the MRP of 4500 the saving is 600, or 13.3
 * %, which the badge shows as 13% OFF.
 */
const half: ProductVariant = {
  id: 'v-half',
  name: '500 g',
  sellingPricePaise: 3900,
  mrpPaise: 4500,
  inStock: true,
  availableQty: 9,
  isDefault: true,
};
/**
 * The null MRP means that no discount can be shown for this pack, and its own picture differs from
 * the product's, so choosing it visibly changes both.
 */
const kilo: ProductVariant = {
  id: 'v-kilo',
  name: '1 kg',
  sellingPricePaise: 7400,
  mrpPaise: null,
  inStock: true,
  availableQty: 5,
  imageUrl: '/media/products/banana-1kg.png',
};
/**
 * Sold out, with neither an MRP nor a picture of its own.
 */
const twoKilo: ProductVariant = {
  id: 'v-2kg',
  name: '2 kg',
  sellingPricePaise: 14000,
  inStock: false,
  availableQty: 0,
};

/**
 * Prices, stock and unit agree with the 500 g pack, which is the default. Name and brand are
 * deliberately unlike those in record(), since the tests tell the two sources apart by them.
 */
const listed: Product = {
  productId: 'prd_001',
  slug: 'banana-robusta',
  name: 'Banana Robusta',
  unit: '500 g',
  imageUrl: '/media/products/banana-robusta.png',
  sellingPricePaise: 3900,
  mrpPaise: 4500,
  inStock: true,
  availableQty: 9,
  category: { id: 'cat_fruits', name: 'Fresh Fruits' },
  variants: [half, kilo, twoKilo],
  defaultVariantId: 'v-half',
  brand: 'Nuvexo Fresh',
  description: '<p>Listed text</p>',
};

/**
 * The overrides are spread last, so they win over the defaults. A list such as variants is
 * replaced whole, not merged.
 */
function record(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id: 'prd_001',
    name: 'Banana Robusta (Ripe)',
    unit: '500 g',
    brand: 'Orchard Lane',
    category: { name: 'Fresh Fruits' },
    sellingPricePaise: 3900,
    mrpPaise: 4500,
    isPurchasable: true,
    description: '<p>Sweet &amp; ripe.</p><p>Pack size:&nbsp;500 g<br/>Keep cool.</p>',
    imageUrl: '/media/products/banana-robusta.png',
    variants: [half, kilo, twoKilo],
    defaultVariantId: 'v-half',
    ...overrides,
  };
}

let backend: FakeBackend;
/**
 * Set while LocationHandle renders, so it can be used only after renderDetail has been awaited.
 */
let locationActions: LocationActions;

/**
 * A hook can be called only from a component, so this one sits beside the screen, inside the same
 * providers, and hands the location actions out to the test. It draws nothing and cannot disturb
 * the text queries.
 */
function LocationHandle() {
  locationActions = useLocationActions();
  return null;
}

/**
 * The key in the path matches a slug or a product id alike. The answer may be fixed, or a function
 * that picks one from the request.
 */
function answerDetail(answer: FakeRoute) {
  backend.on('GET', '/storefront/products/:key', answer);
}

async function renderDetail(product: Product = listed) {
  const onBack = jest.fn();
  const onOpenCart = jest.fn();
  await renderWithApp(
    <>
      <LocationHandle />
      <ProductDetailScreen initialProduct={product} onBack={onBack} onOpenCart={onOpenCart} />
    </>,
  );
  return { onBack, onOpenCart };
}

/**
 * Reads the cart back from storage instead of the screen, as product, variant and quantity in
 * stored order. An absent key reads as an empty cart.
 */
async function storedLines(): Promise<Array<[string, string | undefined, number]>> {
  const raw = await AsyncStorage.getItem(CART_STORAGE_KEY);
  const items = raw ? (JSON.parse(raw) as Array<Record<string, unknown>>) : [];
  return items.map(i => [
    i.productId as string,
    i.variantId as string | undefined,
    i.quantity as number,
  ]);
}

/**
 * Filtering by path keeps requests to other endpoints out of the counts.
 */
function detailRequests() {
  return backend.requests.filter(r => r.path.startsWith('/storefront/products/'));
}

// Storage outlives a rendered screen, so a cart saved by one test would otherwise turn up in the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = installFakeBackend();
});

describe('ProductDetailScreen loading', () => {
  it('shows the listed product at once, then the record fetched by slug for the PIN code', async () => {
    // Holding the answer back keeps the screen in its first state for as long as the assertions
    // below need it.
    const slow = deferred();
    answerDetail(() => slow.answer);
    await renderDetail();

    expect(screen.getAllByText('Banana Robusta')).toHaveLength(2);
    expect(screen.getByText('Fresh Fruits • Nuvexo Fresh')).toBeTruthy();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('₹39');
    expect(screen.getByText('13% OFF')).toBeTruthy();
    // The listing gives a path only; the screen has to put the API host in front of it.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${API_HOST}/media/products/banana-robusta.png`,
    });
    expect(screen.getByTestId('description-loading')).toBeTruthy();
    expect(detailRequests().map(r => [r.path, r.query.get('pincode')])).toEqual([
      ['/storefront/products/banana-robusta', '560038'],
    ]);

    // Resolving inside act lets React apply the resulting state updates before the next query
    // runs.
    await act(async () => slow.resolve(ok({ product: record() })));
    expect(await screen.findByText('Fresh Fruits • Orchard Lane')).toBeTruthy();
    expect(screen.getAllByText('Banana Robusta (Ripe)')).toHaveLength(2);
    expect(screen.queryByTestId('description-loading')).toBeNull();
    // The HTML description is shown as plain text: the tags are gone and the escaped ampersand
    // reads as an ordinary one.
    expect(screen.getByText('Sweet & ripe.\n\nPack size: 500 g\nKeep cool.')).toBeTruthy();
  });

  it('uses the product id when the slug is empty', async () => {
    answerDetail(ok({ product: record() }));
    // An empty slug would leave the request path without a key, so the product id, prd_001, takes
    // its place.
    await renderDetail({ ...listed, slug: '' });
    await waitFor(() => expect(detailRequests()).toHaveLength(1));
    expect(detailRequests()[0].path).toBe('/storefront/products/prd_001');
  });

  // Each row gives the answer, the listed description and the text expected on screen. A listed
  // description survives the failure, and a null one gives way to the fallback. A successful
  // answer that holds no product is handled like a failure.
  it.each<[string, FakeAnswer, string | null, string]>([
    [
      'a refusal',
      fail(404, 'NOT_FOUND', 'Product not found'),
      '<p>Listed &amp; fresh</p>',
      'Listed & fresh',
    ],
    ['an unreachable server', networkDown, null, DESCRIPTION_FALLBACK],
    ['an answer without a record', ok({}), null, DESCRIPTION_FALLBACK],
  ])(
    'after %s it keeps the listed values and says nothing of the failure',
    async (_n, answer, text, shown) => {
      answerDetail(answer);
      await renderDetail({ ...listed, description: text });
      // The listed values are on screen from the start, so checking them proves something only
      // once the loading mark has gone and the request has settled.
      await waitFor(() => expect(screen.queryByTestId('description-loading')).toBeNull());
      expect(screen.getAllByText('Banana Robusta')).toHaveLength(2);
      expect(screen.getByText('Fresh Fruits • Nuvexo Fresh')).toBeTruthy();
      expect(screen.getByTestId('detail-price')).toHaveTextContent('₹39');
      expect(screen.getByText(shown)).toBeTruthy();
      // The first row's refusal carries the message "Product not found", which must not reach the
      // shopper.
      expect(screen.queryByText(/not found/i)).toBeNull();
    },
  );

  it('shows an empty text, not the fallback, for a description of tags only', async () => {
    // This description is present but has no text once its tags are removed. The fallback must not
    // step in for it.
    answerDetail(ok({ product: record({ description: '<p></p>' }) }));
    await renderDetail();
    await waitFor(() => expect(screen.queryByTestId('description-loading')).toBeNull());
    expect(screen.queryByText(DESCRIPTION_FALLBACK)).toBeNull();
    expect(screen.getByText('Product Details')).toBeTruthy();
  });

  it('shows the word "Nuvexo" and no discount badge without a picture or a price', async () => {
    answerDetail(networkDown);
    // The price comes from the chosen pack, not from the product, whose own 3900 against 4500
    // would still give 13% OFF. A price of 0 against 4500 must not be advertised as a full
    // discount either.
    await renderDetail({
      ...listed,
      imageUrl: null,
      variants: [{ ...half, sellingPricePaise: 0, mrpPaise: 4500 }],
    });
    expect(screen.getByText('Nuvexo')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByText(/% OFF$/)).toBeNull();
  });

  it('fetches again for a new PIN code and applies only the newest answer', async () => {
    const first = deferred();
    // The route answers by PIN code: the request for 560038 hangs until the test releases it,
    // while the one for 560001 is answered at once.
    answerDetail(({ query }) =>
      query.get('pincode') === '560038'
        ? first.answer
        : ok({ product: record({ name: 'Banana for 560001' }) }),
    );
    await renderDetail();
    await act(async () => {
      await locationActions.setLocationPincode('560001');
    });
    await waitFor(() => expect(screen.getAllByText('Banana for 560001')).toHaveLength(2));
    expect(detailRequests().map(r => r.query.get('pincode'))).toEqual(['560038', '560001']);
    // The older PIN code's answer comes late and is dropped.
    await act(async () => first.resolve(ok({ product: record({ name: 'Stale banana' }) })));
    expect(screen.queryByText('Stale banana')).toBeNull();
    expect(screen.getAllByText('Banana for 560001')).toHaveLength(2);
  });
});

describe('ProductDetailScreen pack sizes', () => {
  it('gives each pack size its own cart control and cart line', async () => {
    answerDetail(ok({ product: record() }));
    await renderDetail();
    // The cart labels below contain the record's name, so the record must have arrived before they
    // are looked up.
    await waitFor(() => expect(screen.queryByTestId('description-loading')).toBeNull());
    expect(screen.getByText('Select Pack Size')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '500 g, ₹39' })).toBeChecked();

    fireEvent.press(screen.getByLabelText('Add Banana Robusta (Ripe) to cart'));
    fireEvent.press(screen.getByLabelText('Increase quantity of Banana Robusta (Ripe)'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();

    // The second pack size: its own price and picture, and nothing of it in the cart yet.
    fireEvent.press(screen.getByLabelText('1 kg, ₹74'));
    expect(screen.getByRole('radio', { name: '1 kg, ₹74' })).toBeChecked();
    expect(screen.getByTestId('detail-price')).toHaveTextContent('₹74');
    expect(screen.queryByText(/% OFF$/)).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${API_HOST}/media/products/banana-1kg.png`,
    });
    // The add button is back although two 500 g packs are in the cart, because the quantity is
    // counted for the chosen pack only.
    fireEvent.press(screen.getByLabelText('Add Banana Robusta (Ripe) to cart'));
    expect(screen.getByLabelText('1 in cart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Increase quantity of Banana Robusta (Ripe)'));
    // Both lines have the same product id; the variant id is what keeps them apart.
    expect(await storedLines()).toEqual([
      ['prd_001', 'v-half', 2],
      ['prd_001', 'v-kilo', 2],
    ]);

    // Two presses take the quantity from 2 to 1 to 0. At zero the line is removed from storage,
    // not kept with a quantity of 0, and the 500 g line stays untouched.
    fireEvent.press(screen.getByLabelText('Decrease quantity of Banana Robusta (Ripe)'));
    fireEvent.press(screen.getByLabelText('Decrease quantity of Banana Robusta (Ripe)'));
    expect(screen.getByLabelText('Add Banana Robusta (Ripe) to cart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('500 g, ₹39'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();
    expect(await storedLines()).toEqual([['prd_001', 'v-half', 2]]);
  });

  it('shows "Out of Stock" for a sold-out pack size, which can still be chosen', async () => {
    answerDetail(ok({ product: record() }));
    await renderDetail();
    fireEvent.press(screen.getByLabelText('2 kg, ₹140'));
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    // The test does not wait for the record, so the button is looked for under both the listed and
    // the record's name.
    expect(screen.queryByLabelText('Add Banana Robusta to cart')).toBeNull();
    expect(screen.queryByLabelText('Add Banana Robusta (Ripe) to cart')).toBeNull();
  });

  it('switches to the record default when the record lacks the chosen pack size', async () => {
    // The listing selects v-half at first, an id this record does not contain. The choice
    // therefore moves to the record's defaultVariantId, v-new-kilo, and not to the new pack that
    // is also named 500 g.
    answerDetail(
      ok({
        product: record({
          variants: [
            { ...kilo, id: 'v-new-kilo' },
            { ...half, id: 'v-new-half', isDefault: false },
          ],
          defaultVariantId: 'v-new-kilo',
        }),
      }),
    );
    await renderDetail();
    await waitFor(() => expect(screen.getByRole('radio', { name: '1 kg, ₹74' })).toBeChecked());
    expect(screen.getByTestId('detail-pack-size')).toHaveTextContent('1 kg');
  });

  it('shows no chips for one pack size and names that pack', async () => {
    answerDetail(ok({ product: record({ variants: [kilo], defaultVariantId: 'v-kilo' }) }));
    await renderDetail({ ...listed, variants: [kilo], defaultVariantId: 'v-kilo', unit: '1 kg' });
    await waitFor(() => expect(screen.queryByTestId('description-loading')).toBeNull());
    expect(screen.queryByText('Select Pack Size')).toBeNull();
    expect(screen.getByTestId('detail-pack-size')).toHaveTextContent('1 kg');
    // The product's own price is still 3900 in both listing and record, so ₹74 can come only from
    // the single pack.
    expect(screen.getByTestId('detail-price')).toHaveTextContent('₹74');
  });

  it('the back button calls onBack', async () => {
    answerDetail(ok({ product: record() }));
    const { onBack } = await renderDetail();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
