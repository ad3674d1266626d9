/*
 * Holds the state of the vehicle description: the car, the tabs it offers, its photos and its
 * property texts. `onInit` turns the route arguments into that state in one pass and then ends the
 * loading phase. Changes reach the views in two ways: `update()` announces a change of the
 * controller, while the photo index notifies its own subscribers, so a swipe need not redraw the
 * page.
 */
import { Controller, Nav } from '@platform/framework';
import { Car } from '@app/data/inventory/car';
import type { PriceTypeEnum } from '@app/data/inventory/cars_data';
import { tr } from '@app/utils/localization';
import { buildCarDetailTabs, carDetailTabs } from '@app/utils/tabs';
import type { TabController } from '@app/widgets/appbars/tab_controller';

/** The arguments the inventory opens the description with. */
export interface CarDescriptionArgs {
  car: Car;
  safety: boolean;
  historyReport: boolean;
  /** The list entry's price kind; this screen does not read it. */
  carPriceType?: PriceTypeEnum;
}

export type CarTabView = 'summary' | 'safety' | 'carfax';

/** A whole number that views can listen to on their own (the carousel's dots). */
export class ObservableIndex {
  private listeners = new Set<() => void>();
  constructor(private current = 0) {}
  get value(): number {
    return this.current;
  }
  set value(next: number) {
    // Setting the current value again is silent, so repeated carousel events cause no redraw.
    if (next === this.current) return;
    this.current = next;
    // Iterates over a copy, so a listener may subscribe or unsubscribe during the call without
    // disturbing this round.
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function argumentsOf(value: unknown): CarDescriptionArgs | undefined {
  const args = value as Partial<CarDescriptionArgs> | undefined;
  // Without a real `Car` instance the arguments are rejected as a whole, and the controller keeps
  // a null vehicle and its default flags.
  if (!args || !(args.car instanceof Car)) return undefined;
  // A flag must be exactly `true`; a missing one counts as false and hides its tab.
  return { car: args.car, safety: args.safety === true, historyReport: args.historyReport === true, carPriceType: args.carPriceType };
}

/** "/showCarDescription": one inventory vehicle with its summary, safety ratings and history report. */
export class CarDescriptionController extends Controller {
  readonly currentPhotoIndex = new ObservableIndex(0);
  featuresExpanded = false;
  loading = true;
  vehicle: Car | null = null;
  tabController: TabController | undefined;
  tabViews: CarTabView[] = ['summary', 'safety', 'carfax'];
  /** One photo address per carousel page. */
  carouselItems: string[] = [];
  /**
   * Matched to `propertyLabels` by index, so an entry added to or moved in one list needs the same
   * change in the other.
   */
  propertyValues: string[] = [];
  readonly propertyLabels = [
    tr('vehicle_details_body_style'),
    tr('vehicle_details_exterior'),
    tr('vehicle_details_interior'),
    tr('vehicle_details_trim'),
    tr('vehicle_details_dimensions'),
    tr('vehicle_details_engine'),
    tr('vehicle_details_transmission'),
    tr('vehicle_details_fuel_type'),
    tr('vehicle_details_vin'),
  ];
  safety = true;
  historyReport = true;
  readonly webViewOptions = { supportZoom: false, mediaPlaybackRequiresUserGesture: false, useHybridComposition: true };

  constructor(private readonly args: unknown = Nav.arguments) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = argumentsOf(this.args);
    if (args) {
      this.vehicle = args.car;
      this.safety = args.safety;
      this.historyReport = args.historyReport;
    }
    // The later tab goes first. Removing index 1 beforehand would shift 'carfax' from 2 to 1, and
    // the second splice would then miss it.
    if (!this.historyReport) this.tabViews.splice(2, 1);
    if (!this.safety) this.tabViews.splice(1, 1);
    this.createCarItems();
    this.getCurrentProperties();
    this.changeLoadingState();
  }

  override onClose(): void {
    super.onClose();
    const tabs = carDetailTabs();
    // Refills the shared array in place, so the next description starts from the full tab list
    // even if entries were removed meanwhile.
    tabs.splice(0, tabs.length, ...buildCarDetailTabs());
  }

  createCarItems(): void {
    // Appends rather than replaces, as does `getCurrentProperties`, so both must run once per
    // controller or the entries double.
    this.carouselItems.push(...(this.vehicle?.photoLinks ?? []));
  }

  /** The nine property values; a car without additional data has empty values there, whose rows are hidden. */
  getCurrentProperties(): void {
    const car = this.vehicle;
    const extra = car?.additionalData;
    this.propertyValues.push(
      extra?.bodyType ?? '',
      extra?.bodyStyle ?? '',
      car?.interior ?? '',
      extra?.trim ?? '',
      extra?.dimension ?? '',
      extra?.engine ?? '',
      extra?.transmission ?? '',
      car?.fuelType ?? '',
      car?.vin ?? '',
    );
  }

  updateFeaturesState(): void {
    this.featuresExpanded = !this.featuresExpanded;
    this.update();
  }

  updateCarView(index: number): void {
    this.currentPhotoIndex.value = index;
  }

  changeLoadingState(): void {
    this.loading = false;
    this.update();
  }
}
