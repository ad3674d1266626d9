import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useTranslation } from '@app/utils/localization';
import { Nav, useController, type PageProps } from '@platform/framework';
import { muliRegular } from '@app/themes/text_styles';
import { carDetailTabs } from '@app/utils/tabs';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { TabController } from '@app/widgets/appbars/tab_controller';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { visiblePrimary } from '../shared/dealer_colors';
import { LinearProgress } from '../shared/linear_progress';
import { CarDescriptionController, type CarTabView } from './car_description_controller';
import { CarDetailsPage } from './widgets/car_details_page';
import { CarSafetyPage } from './widgets/car_safety_page';
import { CarfaxPage } from './widgets/carfax_page';
import './car_description.css';

function TabView({ view }: { view: CarTabView }) {
  if (view === 'summary') return <CarDetailsPage />;
  if (view === 'safety') return <CarSafetyPage />;
  return <CarfaxPage />;
}

/** "/showCarDescription": the vehicle's summary, safety ratings and history report as tabs. */
export default function CarDescriptionPage(_props: PageProps) {
  const c = useController(CarDescriptionController);
  const { t } = useTranslation();
  const tabs = carDetailTabs();
  const count = Math.min(tabs.length, c.tabViews.length);
  const tabController = useMemo(() => new TabController(count), [count]);
  c.tabController = tabController;
  const selected = useSyncExternalStore(
    (cb) => tabController.subscribe(cb),
    () => tabController.index,
  );
  const panels = useRef<HTMLDivElement>(null);
  /** The page a tab tap is scrolling to, until the scroll arrives there (or the user takes over). */
  const steering = useRef<number | null>(null);
  /**
   * The user's finger (or pointer) on the pages: where the pages stood at its touch and
   * whether its scroll has left there. Only its scroll selects a tab.
   */
  const gesture = useRef<{ from: number; left: boolean } | null>(null);

  // A tap on the tab bar scrolls to its page; a swipe that settles on a page selects its tab.
  useEffect(() => {
    const el = panels.current;
    if (!el) return;
    const target = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - target) > 1) {
      steering.current = selected;
      el.scrollTo({ left: target, behavior: 'smooth' });
    }
  }, [selected]);
  const onScroll = () => {
    const el = panels.current;
    if (!el || el.clientWidth === 0) return;
    const swipe = gesture.current;
    if (swipe && Math.abs(el.scrollLeft - swipe.from) >= 2) swipe.left = true;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) >= 2) return;
    // The pages a tapped tab's scroll passes on its way (its start among them) select nothing.
    if (steering.current !== null) {
      if (page === steering.current) steering.current = null;
      return;
    }
    if (swipe?.left) {
      // A swipe selects the page it comes to rest on.
      gesture.current = null;
      tabController.animateTo(page);
    } else if (!swipe && page !== tabController.index) {
      // A scroll nobody swiped (the browser bringing a touched control into view while the
      // page still slides in) selects nothing: the pages go back to the selected tab's.
      el.scrollTo({ left: tabController.index * el.clientWidth });
    }
  };
  /** A touch that scrolled nothing (a tap) is no swipe. */
  const onRelease = () => {
    if (gesture.current && !gesture.current.left) gesture.current = null;
  };

  const car = c.vehicle;
  const accent = { ['--cd-accent' as string]: visiblePrimary() };
  if (!car) {
    return (
      <div className="cd-page" style={accent}>
        <GradientAppBar title={t('vehicle_details_title')} isBack />
        <div className="cd-main cd-message" role="alert">
          <p style={muliRegular()}>{t('vehicle_details_missing')}</p>
          <TarvexSolidButton text={t('back')} color={visiblePrimary()} height={50} onPressed={() => Nav.back()} />
        </div>
      </div>
    );
  }
  const list = tabs.slice(0, count).map((tab, i) => ({ key: tab.key, label: tab.label, id: `cd-tab-${i}` }));
  return (
    <div className="cd-page" style={accent}>
      <GradientAppBar
        title={t('vehicle_details_title')}
        isBack
        hasTabs
        list={list}
        tabController={tabController}
        hasSubtitle
        subtitle={`${car.year} ${car.make} ${car.model}`}
        hasSubPadding={false}
      />
      <div
        className="cd-main"
        onPointerDown={() => {
          // A swipe is the user's: it selects the page it settles on.
          steering.current = null;
          gesture.current = { from: panels.current?.scrollLeft ?? 0, left: false };
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        // A touch that pans the pages has its pointer cancelled at once; its end comes as touchend.
        onTouchEnd={onRelease}
        onMouseUp={onRelease}
      >
        <div className="cd-panels" ref={panels} onScroll={onScroll}>
          {c.tabViews.slice(0, count).map((view, i) => (
            <section
              key={view}
              className="cd-panel"
              role="tabpanel"
              tabIndex={i === selected ? 0 : -1}
              aria-label={list[i].label}
              // The pages beside the shown one are not read with it.
              inert={i !== selected ? true : undefined}
              aria-hidden={i !== selected ? true : undefined}
            >
              {c.loading ? <LinearProgress label={t('wait_a_moment')} /> : <TabView view={view} />}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
