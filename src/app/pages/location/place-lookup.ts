import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../core/overlays/overlays';
import { ModalController } from '@ionic/angular/modal-controller';
import { whileLoading } from '../../ui/page-overlays';
import { NominatimClient, nominatimPosition } from '../../ui/map/places/nominatim-client';
import { PlacePrediction } from '../../ui/map/places/place-search';
import { PlaceSearchProvider } from '../../ui/map/places/place-search-provider';
import { ToastService } from '../../ui/toast.service';
// The address search is a page of its own, opened here as a modal.
import { AutocompletePage } from '../autocomplete/autocomplete.page';
import { FieldMap } from './field-map';
import { LocationTexts } from './location-texts';
import { ChosenAddress, emptyPlaceDetails, placeDetailsFrom } from './rules/place-details';
import { closeOnBrowserBack } from '../../ui/close-on-back';

/** Finding a place on the fields map: by free text, or by an address and its details. */
@Injectable()
export class PlaceLookup {
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(ToastService);
  private readonly nominatim = inject(NominatimClient);
  private readonly placeSearch = inject(PlaceSearchProvider);
  private readonly fieldMap = inject(FieldMap);

  /** The place chosen in the address search and its details. */
  address: ChosenAddress = { place: '', set: false };
  placedetails = emptyPlaceDetails();

  forgetDetails(): void {
    this.placedetails = emptyPlaceDetails();
  }

  /** Moves the map to the first place found. */
  async search(text: string): Promise<void> {
    // The overlay marks only the search's start: the screen stays free while the answer is awaited.
    const search = await whileLoading(this.overlays, LocationTexts.loading, async () => ({
      places: this.nominatim.search(text).catch((error: unknown) => {
        console.info('Place search failed', error);
        return null;
      }),
    }));
    const places = await search.places;
    if (places === null) return;
    if (places.length === 0) {
      void this.toasts.presentToast(LocationTexts.nothingFound(text));
      return;
    }
    const position = nominatimPosition(places[0]);
    if (position) {
      this.fieldMap.showPlace(position, places[0]!.display_name ?? '');
    }
  }

  /** Centres the map on the address chosen in the modal and marks it. */
  async showAddressModal(): Promise<void> {
    this.placedetails = emptyPlaceDetails();
    this.address = { place: '', set: false };
    const modal = await this.modals.create({ component: AutocompletePage });
    closeOnBrowserBack(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<PlacePrediction>();
    if (!data) {
      return;
    }
    this.address.place = data.description;
    await this.getPlaceDetail(data);
  }

  async getPlaceDetail(prediction: PlacePrediction): Promise<void> {
    let details;
    try {
      details = await (await this.placeSearch.get()).details(prediction);
    } catch (error) {
      console.info('Place details not available', error);
      return;
    }
    if (!details || !this.fieldMap.showAddress(details.location, this.address.place)) {
      return;
    }
    this.placedetails = placeDetailsFrom(details);
    this.address.set = true;
  }
}
