/** Fixed suggestions shown under the recent searches, in this order. */
export const POPULAR_SEARCHES: ReadonlyArray<{ label: string; emoji: string }> = [
  { label: 'Milk', emoji: '🥛' },
  { label: 'Bread', emoji: '🍞' },
  { label: 'Rice', emoji: '🍚' },
  { label: 'Oil', emoji: '🛢️' },
  { label: 'Snacks', emoji: '🍪' },
  { label: 'Tea', emoji: '🍵' },
];
