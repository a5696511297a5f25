// The product sections of Home, derived from the catalogue in its own order. Each section takes
// only the few products it shows, in one pass over the list, so a catalogue of thousands of
// products costs a loop and never thousands of cards.
import type { Category, Product } from '../../api';

export const TRENDING_COUNT = 6;
/** Aisles in "Shop by Category" (here, not beside the grid, so the cache warmer needs no view code). */
export const CATEGORY_GRID_COUNT = 8;
export const TOP_DEALS_COUNT = 8;
export const SHELF_PRODUCT_COUNT = 8;
export const SHELF_MIN_PRODUCTS = 2;
export const SHELF_COUNT = 2;
export const ESSENTIALS_STEP = 6;

export interface CategoryShelf {
  category: Category;
  products: Product[];
}

export interface HomeSections {
  trending: Product[];
  topDeals: Product[];
  shelves: CategoryShelf[];
}

/** A list price above the selling price; an absent or zero MRP is no list price. */
export function isTopDeal(product: Product): boolean {
  const mrp = product.mrpPaise;
  return typeof mrp === 'number' && mrp !== 0 && mrp > product.sellingPricePaise;
}

export function deriveHomeSections(products: Product[], categories: Category[]): HomeSections {
  const trending = products.slice(0, TRENDING_COUNT);

  const topDeals: Product[] = [];
  const byCategory = new Map<string, Product[]>();
  for (const product of products) {
    if (topDeals.length < TOP_DEALS_COUNT && isTopDeal(product)) {
      topDeals.push(product);
    }
    const categoryId = product.category?.id;
    if (typeof categoryId === 'string') {
      const shelf = byCategory.get(categoryId);
      if (!shelf) {
        byCategory.set(categoryId, [product]);
      } else if (shelf.length < SHELF_PRODUCT_COUNT) {
        shelf.push(product);
      }
    }
  }

  const shelves: CategoryShelf[] = [];
  for (const category of categories) {
    if (shelves.length >= SHELF_COUNT) {
      break;
    }
    const shelfProducts = byCategory.get(category.id);
    if (shelfProducts && shelfProducts.length >= SHELF_MIN_PRODUCTS) {
      shelves.push({ category, products: shelfProducts });
    }
  }

  return { trending, topDeals, shelves };
}

/** How many products the "See More" button still hides; never below 0. */
export function hiddenCount(total: number, visible: number): number {
  return Math.max(0, total - Math.min(visible, total));
}
