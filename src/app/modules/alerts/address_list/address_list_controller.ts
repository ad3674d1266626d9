import { Controller, Get, Nav } from '@platform/framework';
import { placeSearch, type PlaceSearch } from '@platform/geocoder';
import { Address } from '@app/data/alerts/address';
import type { CircularBoundary } from '@app/data/alerts/circular_boundary';
import { CircularBoundariesRepository } from '@app/data/alerts/circular_boundaries_repository';
import { tr } from '@app/utils/localization';
import { mapsSettings } from '@app/utils/maps_settings';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import type { BoundaryFormController } from '../shared/boundary_form_controller';
import { CreateBoundaryAlertController } from '../shared/create_boundary_alert_controller';
import { EditBoundaryAlertController } from '../shared/edit_boundary_alert_controller';
import { errorText } from '@platform/errors/error_text';

/** Asks the user for a place; the chosen prediction's description, or nothing when closed without a choice. */
export type PlaceQuestion = (search: PlaceSearch) => Promise<string | undefined>;

/** "/address": a place of a boundary alert, by search, from the company's saved places, or on the map. */
export class AddressListController extends Controller {
  isEditing = false;
  /** The company's saved places, in answer order. */
  addresses: Address[] = [];
  /** Places found by search during this visit, oldest first. */
  searchResults: Address[] = [];
  boundaries: CircularBoundary[] = [];
  showTips = true;
  isLoadingPlaces = true;
  placesFailed = false;
  isGeocoding = false;

  private readonly repository: CircularBoundariesRepository = Get.find(CircularBoundariesRepository);

  constructor(
    private readonly args: () => unknown = () => Nav.arguments,
    readonly places: PlaceSearch = placeSearch(mapsSettings),
  ) {
    super();
  }

  override onInit(): void {
    const a = this.args() as { isEditing?: unknown } | undefined;
    this.isEditing = a?.isEditing === true;
  }

  override onReady(): void {
    void this.getBoundaries();
  }

  /** The form this list writes into. */
  private get target(): BoundaryFormController | undefined {
    return this.isEditing ? Get.findLive(EditBoundaryAlertController) : Get.findLive(CreateBoundaryAlertController);
  }

  /** Loads the saved places; a failed read says so with a retry. */
  async getBoundaries(): Promise<void> {
    this.isLoadingPlaces = true;
    this.placesFailed = false;
    this.update();
    try {
      const answer = await this.repository.getCircularBoundaries();
      this.boundaries = answer ?? [];
      this.addresses = this.boundaries.flatMap((b) => {
        const a = Address.fromMap(b.toMap());
        return a ? [a] : [];
      });
    } catch (e) {
      console.error('SAVED PLACES ERROR: ', errorText(e));
      this.placesFailed = true;
    }
    this.isLoadingPlaces = false;
    this.update();
  }

  /** One place search: the chosen prediction is geocoded and listed. */
  async openSearch(ask: PlaceQuestion): Promise<void> {
    const description = await ask(this.places);
    if (!description) return;
    this.isGeocoding = true;
    this.update();
    try {
      const found = await this.places.geocode(description);
      const first = found[0];
      if (!first) return;
      this.searchResults = [
        ...this.searchResults,
        new Address({ name: description, location: description, latitude: first.latitude, longitude: first.longitude }),
      ];
      this.showTips = false;
    } catch (e) {
      console.error('GEOCODE ERROR: ', errorText(e));
      SnackNotification.error(tr('an_error_has_occurred'));
    } finally {
      this.isGeocoding = false;
      this.update();
    }
  }

  /** Writes the choice into the form and goes back to it. */
  selectAddress(text: string, latitude: number, longitude: number): void {
    const form = this.target;
    if (form) form.setChosenAddress(text, latitude, longitude);
    Nav.pop();
  }

  openMapPicker(): void {
    void Nav.toNamed(this.isEditing ? '/editLocationBoundary' : '/selectLocationBoundary');
  }
}
