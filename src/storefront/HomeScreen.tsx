// The storefront's front page, the customer's first tab. A fixed header (brand, delivery time,
// bell, account and menu, delivery location, search) sits above one scrolling list: banners,
// offers, categories, the product rows and the "Daily Essentials" grid, whose rows are the list's
// items (see HomeList for how each platform keeps a long grid cheap to scroll). Data comes through homeData's caches, which outlive the
// screen; the screen loads again when the delivery location changes and on pull-to-refresh.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  LayoutAnimation,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { NotificationBell } from '../account/NotificationBell';
import type { Banner, Category, Offer, Product } from '../api';
import { useLatestAnswer } from '../hooks/useLatestAnswer';
import { useAuthSession } from '../state/AuthProvider';
import { useDeliveryLocation, useLocationActions } from '../state/LocationProvider';
import { useTheme } from '../state/ThemeProvider';
import { OfflineState } from '../ui/OfflineState';
import { FloatingCartBar } from './FloatingCartBar';
import { BannerCarousel } from './home/BannerCarousel';
import { CategoryGrid } from './home/CategoryGrid';
import { EssentialsRow, ESSENTIALS_ROW_HEIGHT } from './home/EssentialsRow';
import { HomeHeader } from './home/HomeHeader';
import { HomeList, type HomeListHandle } from './home/HomeList';
import { HomeLocationChooser, type HomeLocationChooserHandle } from './home/HomeLocationChooser';
import { HomeSkeleton } from './home/HomeSkeleton';
import {
  deriveHomeSections,
  ESSENTIALS_STEP,
  hiddenCount,
  type CategoryShelf,
} from './home/homeSections';
import { NotDeliverableNotice } from './home/NotDeliverableNotice';
import { OffersStrip } from './home/OffersStrip';
import { ProductRow } from './home/ProductRow';
import { SeeMoreButton } from './home/SeeMoreButton';
import { useSectionsEntrance } from './home/useSectionsEntrance';
import { beginHomeLoad, readFreshHome, type HomeLocation } from './homeData';
import { NO_PAIRS, pairKey, productPairs, type ProductPair } from './search/ProductPairRow';
import { SectionHeader } from './SectionHeader';
import { clearOfSplashHandover } from '../state/splashHandover';

export interface HomeScreenProps {
  /** The search bar was tapped. */
  onOpenSearch: () => void;
  /** A category tile or a shelf's "See all →" was tapped. */
  onOpenCategory: (category: Category) => void;
  /** A product card was tapped; passes the product as listed. */
  onOpenProduct: (product: Product) => void;
  /** The floating cart bar was tapped. */
  onOpenCart: () => void;
  /** The account button was tapped. */
  onOpenProfile: () => void;
  /** The menu button exists only when this is given. */
  onOpenMenu?: () => void;
}

/** The wait of "See More" before the next products appear. */
export const REVEAL_WAIT_MS = 260;

const NO_BANNERS: Banner[] = [];
const NO_CATEGORIES: Category[] = [];
const NO_OFFERS: Offer[] = [];
const NO_PRODUCTS: Product[] = [];
const NO_SHELVES: CategoryShelf[] = [];
// The count of below-the-fold sections shown once all of them are.
const ALL_BELOW_FOLD = Number.POSITIVE_INFINITY;

export function HomeScreen(props: HomeScreenProps) {
  const { onOpenMenu } = props;
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { pincode, latitude, longitude, serviceable, serviceArea, etaText, serviceabilityUnknown } =
    useDeliveryLocation();
  // A serviceability check that could not reach the server is asked again by the retry, the
  // pull to refresh and the next load that reaches it (a no-op while the place is known).
  const { recheckServiceability } = useLocationActions();
  // Only the user: a token refresh does not redraw Home.
  const user = useAuthSession(session => session.user);

  // Fresh caches (a return within two minutes, or the start-up warm-up) are shown from the very
  // first frame, with no skeleton in between.
  const [initial] = useState(() => readFreshHome({ pincode, latitude, longitude }));
  const [banners, setBanners] = useState<Banner[]>(initial.content?.banners ?? NO_BANNERS);
  const [categories, setCategories] = useState<Category[]>(
    initial.content?.categories ?? NO_CATEGORIES,
  );
  const [offers, setOffers] = useState<Offer[]>(initial.content?.offers ?? NO_OFFERS);
  const [products, setProducts] = useState<Product[]>(initial.products ?? NO_PRODUCTS);
  const [loading, setLoading] = useState(initial.products === null);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [visibleCount, setVisibleCount] = useState(ESSENTIALS_STEP);
  const [revealBusy, setRevealBusy] = useState(false);
  // The first frame draws the page down to the trending row; the sections below the fold follow
  // in background renders, one section each, so the screen appears without waiting for them and
  // no single commit holds a slow phone's main thread for long (all of them in one commit took
  // most of a second, and could hold back the splash's hand-over when it came at that moment).
  const [belowFoldShown, setBelowFoldShown] = useState(0);

  // The callbacks from the shell change identity on every render of the tabs; the cards and rows
  // get stable ones that call the newest.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const handleOpenProduct = useCallback((p: Product) => propsRef.current.onOpenProduct(p), []);
  const handleOpenCategory = useCallback((c: Category) => propsRef.current.onOpenCategory(c), []);
  const handleOpenSearch = useCallback(() => propsRef.current.onOpenSearch(), []);
  const handleOpenCart = useCallback(() => propsRef.current.onOpenCart(), []);
  const handleOpenProfile = useCallback(() => propsRef.current.onOpenProfile(), []);
  const handleOpenMenu = useCallback(() => propsRef.current.onOpenMenu?.(), []);
  const chooserRef = useRef<HomeLocationChooserHandle>(null);
  const handleOpenChooser = useCallback(() => chooserRef.current?.open(), []);
  const bell = useMemo(() => <NotificationBell />, []);

  // Product sections entrance.
  const entrance = useSectionsEntrance();
  const { style: entranceStyle, play: playEntrance, showAtOnce: showSectionsAtOnce } = entrance;

  // Loads. Only the newest load applies its outcome: a late answer for an earlier place (or an
  // automatic load overtaken by a refresh) never replaces what a newer load showed.
  const latestLoad = useLatestAnswer();
  const locationRef = useRef<HomeLocation>({ pincode, latitude, longitude });

  const runLoad = useCallback(
    (location: HomeLocation, force: boolean) => {
      const load = beginHomeLoad(location, force);
      if (load.content) {
        setBanners(load.content.banners);
        setCategories(load.content.categories);
        setOffers(load.content.offers);
      }
      if (load.products || !load.done) {
        // Answered from the cache: this is now the newest load, so none still on its way applies.
        latestLoad.invalidate();
        setProducts(load.products ?? NO_PRODUCTS);
        setMessage(null);
        setLoading(false);
        setRefreshing(false);
        showSectionsAtOnce();
        return;
      }
      if (force) {
        // The offline panel stays up (showing its retry as running) until the answer is in.
        setRefreshing(true);
      } else {
        setLoading(true);
        setMessage(null);
      }
      const done = load.done;
      latestLoad.run(
        () => done,
        outcome => {
          setBanners(outcome.content.banners);
          setCategories(outcome.content.categories);
          setOffers(outcome.content.offers);
          if (outcome.products) {
            setProducts(outcome.products);
          }
          setMessage(outcome.message);
          setLoading(false);
          setRefreshing(false);
          playEntrance();
          if (outcome.products) {
            recheckServiceability();
          }
        },
      );
    },
    [latestLoad, playEntrance, recheckServiceability, showSectionsAtOnce],
  );

  // First show, and every change of the delivery place. A new place starts at the top of the
  // page, where its notice and first rows are, wherever the customer had scrolled to before.
  const listRef = useRef<HomeListHandle>(null);
  const placeShownRef = useRef(false);
  useEffect(() => {
    const location = { pincode, latitude, longitude };
    locationRef.current = location;
    if (placeShownRef.current) {
      listRef.current?.scrollToTop();
    }
    placeShownRef.current = true;
    runLoad(location, false);
  }, [pincode, latitude, longitude, runLoad]);

  const handleRefresh = useCallback(() => {
    recheckServiceability();
    runLoad(locationRef.current, true);
  }, [recheckServiceability, runLoad]);

  // "See More" / "Show Less".
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (revealTimer.current) {
        clearTimeout(revealTimer.current);
      }
    },
    [],
  );
  const hidden = hiddenCount(products.length, visibleCount);
  const handleSeeMore = useCallback(() => {
    if (hidden === 0) {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setVisibleCount(ESSENTIALS_STEP);
      return;
    }
    setRevealBusy(true);
    revealTimer.current = setTimeout(() => {
      revealTimer.current = null;
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setVisibleCount(count => count + ESSENTIALS_STEP);
      setRevealBusy(false);
    }, REVEAL_WAIT_MS);
  }, [hidden]);

  // What the page shows.
  const sections = useMemo(() => deriveHomeSections(products, categories), [products, categories]);
  const shelfActions = useMemo(
    () => sections.shelves.map(shelf => () => handleOpenCategory(shelf.category)),
    [sections.shelves, handleOpenCategory],
  );
  const essentialsCardWidth = Math.max(0, (width - 40) / 2);
  // Made once per product list, so that rows keep their identity when "See More" adds some.
  const allEssentialRows = useMemo(() => productPairs(products), [products]);
  const essentialRows = useMemo(
    () => allEssentialRows.slice(0, Math.ceil(Math.min(visibleCount, products.length) / 2)),
    [allEssentialRows, visibleCount, products.length],
  );
  // While "See More" waits, the rows it will show next.
  const upcomingRows = useMemo(
    () =>
      revealBusy
        ? allEssentialRows.slice(
            essentialRows.length,
            Math.ceil(Math.min(visibleCount + ESSENTIALS_STEP, products.length) / 2),
          )
        : NO_PAIRS,
    [allEssentialRows, essentialRows.length, revealBusy, visibleCount, products.length],
  );

  const showOffline = message !== null && !loading && products.length === 0;
  const showSections = !showOffline && !loading;
  const showNotice = !serviceable && !serviceabilityUnknown && !loading && message === null;
  // Below the fold, in order: the top deals, each shelf, then the essentials with the footer.
  const belowFoldSteps = sections.shelves.length + 2;
  // Under the splash, a section is not started just before the splash is due to leave: its
  // drawing would hold the hand-over back.
  useEffect(() => {
    if (!showSections || belowFoldShown >= belowFoldSteps) {
      return undefined;
    }
    // Once all are shown they stay shown, however many shelves a later load brings.
    const next = belowFoldShown + 1 >= belowFoldSteps ? ALL_BELOW_FOLD : belowFoldShown + 1;
    return clearOfSplashHandover(() => React.startTransition(() => setBelowFoldShown(next)));
  }, [showSections, belowFoldShown, belowFoldSteps]);
  const showTopDeals = belowFoldShown >= 1;
  const shelvesShown = Math.max(0, belowFoldShown - 1);
  const showBelowFold = showSections && belowFoldShown === ALL_BELOW_FOLD;

  const fullName = user?.fullName;
  const accountInitial =
    typeof fullName === 'string' && fullName.length > 0
      ? (Array.from(fullName)[0] ?? '').toUpperCase()
      : '👤';
  const locationLine = serviceArea?.name ? `${serviceArea.name}, ${pincode}` : `PIN ${pincode}`;

  const renderRow = useCallback(
    (row: ProductPair) => (
      <EssentialsRow
        products={row.products}
        cardWidth={essentialsCardWidth}
        onOpenProduct={handleOpenProduct}
        entrance={entrance}
      />
    ),
    [entrance, essentialsCardWidth, handleOpenProduct],
  );

  let productBlock: React.ReactNode;
  if (showOffline) {
    productBlock = (
      <View style={styles.offline}>
        <OfflineState message={message ?? ''} retrying={refreshing} onRetry={handleRefresh} />
      </View>
    );
  } else if (loading) {
    productBlock = (
      <HomeSkeleton showBanner={banners.length === 0} showCategories={categories.length === 0} />
    );
  } else {
    productBlock = (
      <Animated.View style={entranceStyle}>
        {sections.trending.length > 0 ? (
          <ProductRow
            title="Trending Near You 🔥"
            meta="In stock"
            products={sections.trending}
            onOpenProduct={handleOpenProduct}
          />
        ) : null}
        {showTopDeals && sections.topDeals.length > 0 ? (
          <ProductRow
            title="Top Deals 🏷️"
            meta="Best savings"
            products={sections.topDeals}
            onOpenProduct={handleOpenProduct}
          />
        ) : null}
        {(shelvesShown > 0 ? sections.shelves.slice(0, shelvesShown) : NO_SHELVES).map(
          (shelf, i) => (
            <ProductRow
              key={`${shelf.category.id}-${i}`}
              title={shelf.category.name}
              actionLabel="See all →"
              onActionPress={shelfActions[i]}
              products={shelf.products}
              onOpenProduct={handleOpenProduct}
            />
          ),
        )}
        {belowFoldShown === ALL_BELOW_FOLD ? (
          <View style={styles.essentialsHeader}>
            <SectionHeader title="Daily Essentials" meta={`${products.length} items`} />
          </View>
        ) : null}
      </Animated.View>
    );
  }

  const listHeader = (
    <>
      {showNotice ? <NotDeliverableNotice pincode={pincode} /> : null}
      <BannerCarousel banners={banners} />
      <OffersStrip offers={offers} />
      <CategoryGrid categories={categories} onOpenCategory={handleOpenCategory} />
      {productBlock}
    </>
  );

  const listFooter = showBelowFold ? (
    <Animated.View style={[entranceStyle, styles.footer]}>
      {products.length === 0 ? (
        <Text style={[styles.empty, { color: colors.inkMuted }]}>
          No products available in this area right now.
        </Text>
      ) : null}
      {products.length > ESSENTIALS_STEP ? (
        <SeeMoreButton hidden={hidden} busy={revealBusy} onPress={handleSeeMore} />
      ) : null}
    </Animated.View>
  ) : (
    <View style={styles.footer} />
  );

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <HomeHeader
        etaText={etaText}
        locationLine={locationLine}
        accountInitial={accountInitial}
        bell={bell}
        onOpenLocation={handleOpenChooser}
        onOpenSearch={handleOpenSearch}
        onOpenProfile={handleOpenProfile}
        onOpenMenu={onOpenMenu ? handleOpenMenu : undefined}
      />
      <HomeList
        ref={listRef}
        rows={showBelowFold ? essentialRows : NO_PAIRS}
        upcomingRows={showBelowFold ? upcomingRows : NO_PAIRS}
        rowKey={pairKey}
        renderRow={renderRow}
        rowHeight={ESSENTIALS_ROW_HEIGHT}
        header={listHeader}
        footer={listFooter}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.surface}
          />
        }
      />
      <FloatingCartBar onPress={handleOpenCart} />
      <HomeLocationChooser ref={chooserRef} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  offline: {
    minHeight: 420,
  },
  essentialsHeader: {
    marginTop: 20,
  },
  empty: {
    marginHorizontal: 14,
    marginTop: 6,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
  },
  footer: {
    paddingBottom: 110,
  },
});
