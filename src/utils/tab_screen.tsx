import { AppBar, BottomNavigation, BottomNavigationAction, Box, IconButton, iconButtonClasses, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import bezier from 'bezier-easing';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DrawLoadShown } from '../platform/loading';

export interface TabPage {
  /** The tab's label in the bottom navigation. */
  label: string;
  icon: ReactNode;
  /** The title bar's text while this page is the one under the view's centre. */
  title: string;
  content: ReactNode;
}

export interface TabScreenProps {
  pages: readonly TabPage[];
  /** The title before the first page change; the first page's title when not given. */
  initialTitle?: string;
  /** The title bar's actions at its right, given the selected page index. */
  actions?: (selected: number) => ReactNode;
  onBack: () => void;
  /** Draws only the shown page's content (its box stays, empty), for pages that hold the same list. */
  mountShownOnly?: boolean;
}

/** A tab tap's animation: 500 ms on the "ease" curve (slow at both ends). */
export const TAB_ANIMATION_MS = 500;
const ease = bezier(0.25, 0.1, 0.25, 1);

/** The page under the view's centre, for a scroll position and a page width. */
export function pageUnderCentre(scrollLeft: number, width: number, count: number): number {
  if (width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((scrollLeft + width / 2) / width)));
}

/**
 * A screen of pages side by side, swiped by touch with scroll snapping, over a bottom navigation with
 * one tab per page. Every change of the page under the centre (a swipe, or each page a tab's
 * animation passes) sets the title for that page and then selects its tab. Only the shown page's
 * loads run (`DrawLoadShown`); during a tab's animation that is the page it goes to, so the pages it
 * passes send nothing.
 */
export function TabScreen({ pages, initialTitle, actions, onBack, mountShownOnly = false }: TabScreenProps) {
  const [selected, setSelected] = useState(0);
  const [title, setTitle] = useState(initialTitle ?? pages[0]?.title ?? '');
  const [shownPage, setShownPage] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const current = useRef(0);
  const animation = useRef<{ frame: number; target: number } | null>(null);

  const pageChanged = useCallback(
    (index: number) => {
      console.log('PageChanged....');
      current.current = index;
      setTitle(pages[index]?.title ?? '');
      setSelected(index);
      if (!animation.current) setShownPage(index);
    },
    [pages],
  );

  const laidOutWidth = useRef(0);

  /** Puts the current page back in view after the view's width changed (a turn, a window resize, shown again). */
  const keepPage = useCallback(() => {
    const el = view.current;
    if (!el || animation.current) return;
    // Width 0: the screen is covered; the page is put back when it has a width again.
    laidOutWidth.current = el.clientWidth;
    if (el.clientWidth === 0) return;
    el.scrollLeft = current.current * el.clientWidth;
  }, []);

  const checkPage = useCallback(() => {
    const el = view.current;
    // A covered screen has no width, and one shown again may scroll before its new width is taken:
    // neither is a page change.
    if (!el) return;
    if (el.clientWidth === 0) {
      laidOutWidth.current = 0;
      return;
    }
    if (!animation.current && el.clientWidth !== laidOutWidth.current) {
      keepPage();
      return;
    }
    const index = pageUnderCentre(el.scrollLeft, el.clientWidth, pages.length);
    if (index !== current.current) pageChanged(index);
  }, [pages.length, pageChanged, keepPage]);

  const stopAnimation = useCallback(() => {
    const a = animation.current;
    if (!a) return;
    cancelAnimationFrame(a.frame);
    animation.current = null;
    // Snapping is off while the view is moved step by step, or each step would snap back.
    if (view.current) view.current.style.scrollSnapType = '';
  }, []);

  const onBottomNavigationTapped = (index: number) => {
    const el = view.current;
    setSelected(index);
    console.log('bottomNavigation Tapped...........');
    if (!el) return;
    stopAnimation();
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const started = performance.now();
    el.style.scrollSnapType = 'none';
    setShownPage(index);
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / TAB_ANIMATION_MS);
      el.scrollLeft = from + (to - from) * ease(t);
      checkPage();
      if (t < 1 && animation.current) {
        animation.current.frame = requestAnimationFrame(step);
      } else {
        stopAnimation();
        checkPage();
      }
    };
    animation.current = { frame: requestAnimationFrame(step), target: index };
  };

  // A touch on the view takes over from a running animation, as a finger stops a moving page.
  const onTouchStart = () => {
    if (!animation.current) return;
    stopAnimation();
    setShownPage(current.current);
  };

  useEffect(() => stopAnimation, [stopAnimation]);

  // A new width (rotation, a resized window, the screen shown again) keeps the current page in view.
  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    laidOutWidth.current = el.clientWidth;
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', keepPage);
      return () => window.removeEventListener('resize', keepPage);
    }
    const observer = new ResizeObserver(keepPage);
    observer.observe(el);
    return () => observer.disconnect();
  }, [keepPage]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        {/* Gutters of 8 px leave no room for the -12 px margins of the buttons at the bar's two edges: they would stand off a small screen. */}
        <Toolbar
          sx={{
            pl: 'max(8px, env(safe-area-inset-left))',
            pr: 'max(8px, env(safe-area-inset-right))',
            pt: 'env(safe-area-inset-top)',
            [`& .${iconButtonClasses.edgeStart}`]: { ml: 0 },
            [`& .${iconButtonClasses.edgeEnd}`]: { mr: 0 },
          }}
        >
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 1 }}>
            {title}
          </Typography>
          {actions?.(selected)}
        </Toolbar>
      </AppBar>
      <Box
        ref={view}
        data-testid="tab-pages"
        onScroll={checkPage}
        onTouchStart={onTouchStart}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={page.label}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <DrawLoadShown.Provider value={i === shownPage}>{mountShownOnly && i !== shownPage ? null : page.content}</DrawLoadShown.Provider>
          </Box>
        ))}
      </Box>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_e, index: number) => onBottomNavigationTapped(index)}
        sx={{ pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box', borderTop: 1, borderColor: 'divider' }}
      >
        {pages.map((page, i) => (
          <BottomNavigationAction key={i} label={page.label} icon={page.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
