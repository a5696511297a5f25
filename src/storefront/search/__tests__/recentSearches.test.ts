/*
 * Covers the recent searches in three parts: adding a text to a list, parsing the stored string,
 * and loading it from the device store. The first two are plain calls on values, while the last
 * goes through `AsyncStorage` and shows that loading applies the same reading to the stored key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  loadRecentSearches,
  parseRecentSearches,
  RECENT_SEARCHES_KEY,
  withRecentSearch,
} from '../recentSearches';

// Matching ignores case but the newest spelling is kept: adding "mILK" to tea, Milk, rice gives
// mILK, tea, rice.
describe('recording a search that found products', () => {
  it.each`
    case                                         | before                            | text      | after
    ${'first search'}                            | ${[]}                             | ${'milk'} | ${['milk']}
    ${'newest goes first'}                       | ${['tea', 'rice']}                | ${'milk'} | ${['milk', 'tea', 'rice']}
    ${'a repeat moves to the front'}             | ${['tea', 'milk', 'rice']}        | ${'milk'} | ${['milk', 'tea', 'rice']}
    ${'a case variant replaces the older entry'} | ${['tea', 'Milk', 'rice']}        | ${'mILK'} | ${['mILK', 'tea', 'rice']}
    ${'the seventh drops the oldest'}            | ${['f', 'e', 'd', 'c', 'b', 'a']} | ${'g'}    | ${['g', 'f', 'e', 'd', 'c', 'b']}
    ${'a repeat in a full list drops nothing'}   | ${['f', 'e', 'd', 'c', 'b', 'a']} | ${'A'}    | ${['A', 'f', 'e', 'd', 'c', 'b']}
  `('$case', ({ before, text, after }) => {
    // The copy is taken before the call so that a change made in place to the caller's list would
    // show up.
    const copy = [...before];
    expect(withRecentSearch(before, text)).toEqual(after);
    expect(before).toEqual(copy);
  });
});

describe('reading the stored list', () => {
  // Bad entries are dropped one by one, while a value that is not a list yields an empty result.
  // Beyond six, the first entries stay, as those are the newest.
  it.each`
    case                            | stored                                      | list
    ${'nothing stored'}             | ${null}                                     | ${[]}
    ${'a list of texts'}            | ${'["milk","tea"]'}                         | ${['milk', 'tea']}
    ${'not JSON'}                   | ${'milk,tea'}                               | ${[]}
    ${'JSON but not a list'}        | ${'{"0":"milk"}'}                           | ${[]}
    ${'a bare text'}                | ${'"milk"'}                                 | ${[]}
    ${'entries that are not texts'} | ${'["milk",3,null,{"a":1},["tea"],"rice"]'} | ${['milk', 'rice']}
    ${'blank entries'}              | ${'["", "  ", "oil"]'}                      | ${['oil']}
    ${'more than six entries'}      | ${'["a","b","c","d","e","f","g"]'}          | ${['a', 'b', 'c', 'd', 'e', 'f']}
  `('$case', ({ stored, list }) => {
    expect(parseRecentSearches(stored)).toEqual(list);
  });

  it('reads the key from the device store, and an unreadable store counts as empty', async () => {
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, '["atta","dal"]');
    await expect(loadRecentSearches()).resolves.toEqual(['atta', 'dal']);

    // The store still holds the two texts saved above, so the empty list here can only come from
    // the rejected read.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await expect(loadRecentSearches()).resolves.toEqual([]);
    spy.mockRestore();
  });
});
