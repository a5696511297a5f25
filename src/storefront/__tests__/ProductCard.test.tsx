/*
 * Checks the product card together with the real cart state: what it displays for a product, and
 * how its ADD button and stepper change the cart. A small counter rendered beside the card reads
 * the total from the same cart, so a press is confirmed by the card's own label and by the shared
 * state. Storage is cleared before each test because the cart is restored from it at start. The
 * last group also reads the stored cart back to see how the quantity is spread over its lines.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Product } from '../../api/types';
import { API_HOST } from '../../api';
import { useCartTotals } from '../../state/CartProvider';
import { renderWithApp } from '../../test-support/renderWithApp';
import { ProductCard } from '../ProductCard';

/**
 * Prices are in paise, so 24900 is shown as ₹249. The quantity of 2 is kept low so that the
 * stepper reaches its limit after two taps.
 */
const base: Product = {
  productId: 'p-atta',
  name: 'Whole Wheat Atta',
  unit: '5 kg',
  imageUrl: '/media/atta.png',
  sellingPricePaise: 24900,
  mrpPaise: 29900,
  inStock: true,
  availableQty: 2,
  category: { id: 'c-staples', name: 'Staples' },
};

/**
 * Reports the cart's own total, apart from what the card says about itself. It must sit inside the
 * same providers as the card to see its changes.
 */
function CartCount() {
  const { totalItems } = useCartTotals();
  return <Text>{`cart:${totalItems}`}</Text>;
}

async function renderCard(product: Product, onPress = jest.fn()) {
  // The stored cart and theme reads have settled when this returns.
  await renderWithApp(
    <>
      <ProductCard product={product} onPress={onPress} width={152} />
      <CartCount />
    </>,
  );
  // Handing the mock back lets a test check whether the product was opened without creating a
  // callback itself.
  return onPress;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('ProductCard texts', () => {
  it('shows unit, name, price, struck MRP, discount badge and the image from the media host', async () => {
    await renderCard(base);
    expect(screen.getByText('5 kg')).toBeTruthy();
    expect(screen.getByText('Whole Wheat Atta')).toBeTruthy();
    expect(screen.getByText('₹249')).toBeTruthy();
    expect(screen.getByText('₹299')).toBeTruthy();
    // The saving is 5000 of 29900 paise, or 16.7 percent, rounded to 17.
    expect(screen.getByText('17% OFF')).toBeTruthy();
    expect(screen.getByText('ADD')).toBeTruthy();
    const image = screen.UNSAFE_getByType(Image);
    // The product holds a path without a host, which the card must complete with the API host.
    expect(image.props.source).toEqual({ uri: `${API_HOST}/media/atta.png` });
  });

  // 1 of 200 is exactly 0.5 percent and rounds up to 1. 4 of 1000 is 0.4 percent and rounds to 0:
  // the badge is left out, but the higher MRP is still struck through. An MRP that is equal, null
  // or 0 gives neither.
  it.each<[string, number | null | undefined, number, string | null, string | null]>([
    ['200 over 199 rounds the half up', 200, 199, '1% OFF', '₹2'],
    ['1000 over 996 is below half a percent', 1000, 996, null, '₹10'],
    ['an MRP equal to the price', 24900, 24900, null, null],
    ['no MRP', null, 24900, null, null],
    ['an MRP of 0', 0, 24900, null, null],
  ])('discount: %s', async (_name, mrpPaise, sellingPricePaise, badge, struck) => {
    await renderCard({ ...base, mrpPaise, sellingPricePaise });
    if (badge) {
      expect(screen.getByText(badge)).toBeTruthy();
    } else {
      expect(screen.queryByText(/% OFF$/)).toBeNull();
    }
    // Collects the rupee texts in render order: the price comes first, the struck MRP second.
    // Comparing the whole list also proves that no second price appears when there is no deal. The
    // price itself may be any string here.
    const texts = screen.UNSAFE_getAllByType(Text).map(t => t.props.children);
    const priceTexts = texts.filter(t => typeof t === 'string' && t.startsWith('₹'));
    expect(priceTexts).toEqual(struck ? [expect.any(String), struck] : [expect.any(String)]);
  });

  it('renders a product without image, category or variants with the NX chip', async () => {
    const bare = { ...base, imageUrl: undefined, variants: undefined } as Partial<Product>;
    // Deleting the key makes the category absent, as in an incomplete server answer, where setting
    // it to undefined would leave the key in place.
    delete bare.category;
    await renderCard(bare as Product);
    expect(screen.getByText('NX')).toBeTruthy();
    // The missing data must not stop the product from being added.
    fireEvent.press(screen.getByText('ADD'));
    expect(screen.getByText('cart:1')).toBeTruthy();
  });
});

describe('ProductCard out of stock', () => {
  it('shows the veil and N/A, offers no ADD, and still opens the product', async () => {
    // The available quantity is still 2, so the inStock flag alone must be enough to block adding.
    const product = { ...base, inStock: false };
    const onPress = await renderCard(product);
    expect(screen.getByTestId('out-of-stock-veil')).toBeTruthy();
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByText('ADD')).toBeNull();
    // The press on the footer text must add nothing, while the press on the card below still has
    // to open the product.
    fireEvent.press(screen.getByText('N/A'));
    expect(screen.getByText('cart:0')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Whole Wheat Atta'));
    expect(onPress).toHaveBeenCalledWith(product);
  });

  it('has no veil while in stock', async () => {
    await renderCard(base);
    expect(screen.queryByTestId('out-of-stock-veil')).toBeNull();
    expect(screen.queryByText('Out of Stock')).toBeNull();
  });
});

describe('ProductCard stepper', () => {
  it('adds, steps up to the stock limit and back down to ADD', async () => {
    const onPress = await renderCard(base);
    fireEvent.press(screen.getByText('ADD'));
    expect(screen.getByLabelText('1 in cart')).toBeTruthy();
    expect(screen.queryByText('ADD')).toBeNull();

    fireEvent.press(screen.getByLabelText('Increase quantity of Whole Wheat Atta'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();
    // availableQty is 2: a further "+" changes nothing.
    fireEvent.press(screen.getByLabelText('Increase quantity of Whole Wheat Atta'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();
    expect(screen.getByText('cart:2')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Decrease quantity of Whole Wheat Atta'));
    expect(screen.getByLabelText('1 in cart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Decrease quantity of Whole Wheat Atta'));
    expect(screen.getByText('ADD')).toBeTruthy();
    expect(screen.getByText('cart:0')).toBeTruthy();
    // The footer control never opens the product.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops at 99 when the product has no stock limit', async () => {
    // A null quantity means no known limit, so the general cap applies. One ADD and 100 further
    // taps would make 101 without it.
    await renderCard({ ...base, availableQty: null });
    fireEvent.press(screen.getByText('ADD'));
    for (let i = 0; i < 100; i += 1) {
      fireEvent.press(screen.getByLabelText('Increase quantity of Whole Wheat Atta'));
    }
    expect(screen.getByLabelText('99 in cart')).toBeTruthy();
  });

  // The product and the 1 kg pack both have stock; the default 5 kg pack has none. ADD acts on the
  // default pack, so nothing may be added even though its inStock flag is true.
  it('keeps showing ADD when the default variant has nothing available', async () => {
    await renderCard({
      ...base,
      defaultVariantId: 'v-5kg',
      variants: [
        { id: 'v-1kg', name: '1 kg', sellingPricePaise: 5900, inStock: true, availableQty: 9 },
        { id: 'v-5kg', name: '5 kg', sellingPricePaise: 24900, inStock: true, availableQty: 0 },
      ],
    });
    fireEvent.press(screen.getByText('ADD'));
    expect(screen.getByText('ADD')).toBeTruthy();
    expect(screen.getByText('cart:0')).toBeTruthy();
  });
});

describe('ProductCard stepper with two pack sizes in the cart', () => {
  const twoPacks: Product = {
    ...base,
    availableQty: 9,
    defaultVariantId: 'v-5kg',
    variants: [
      { id: 'v-1kg', name: '1 kg', sellingPricePaise: 5900, inStock: true, availableQty: 9 },
      { id: 'v-5kg', name: '5 kg', sellingPricePaise: 24900, inStock: true, availableQty: 9 },
    ],
  };
  // Builds a cart line as the cart keeps it: same product, told apart by the variant. A maxQty of
  // 9 leaves room, so the stock limit does not interfere with the taps.
  const line = (variantId: string, unit: string, quantity: number) => ({
    productId: 'p-atta',
    variantId,
    name: 'Whole Wheat Atta',
    unit,
    sellingPricePaise: 5900,
    mrpPaise: 0,
    quantity,
    maxQty: 9,
  });

  // The card shows one number for both lines: 2 + 1 = 3. Setting each line to the new sum would
  // make the first tap give 4 + 4 = 8 instead of 4.
  it('moves one unit on one line per tap instead of setting every line to the sum', async () => {
    await renderWithApp(
      <>
        <ProductCard product={twoPacks} onPress={jest.fn()} width={152} />
        <CartCount />
      </>,
      { cart: [line('v-1kg', '1 kg', 2), line('v-5kg', '5 kg', 1)] },
    );
    expect(screen.getByLabelText('3 in cart')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Increase quantity of Whole Wheat Atta'));
    expect(screen.getByLabelText('4 in cart')).toBeTruthy();
    // Two taps take the sum from 4 to 2, one unit at a time.
    fireEvent.press(screen.getByLabelText('Decrease quantity of Whole Wheat Atta'));
    fireEvent.press(screen.getByLabelText('Decrease quantity of Whole Wheat Atta'));
    expect(screen.getByLabelText('2 in cart')).toBeTruthy();
    // The sum alone cannot show which lines hold the units, so the stored cart is read. The 5 kg
    // line has reached zero and is gone, while the 1 kg line keeps its 2. A missing key counts as
    // an empty list, so the comparison would fail with a readable difference.
    const stored = JSON.parse((await AsyncStorage.getItem('nuvexo_mobile_cart_v1')) ?? '[]');
    expect(
      stored.map((l: { variantId: string; quantity: number }) => [l.variantId, l.quantity]),
    ).toEqual([['v-1kg', 2]]);
  });
});
