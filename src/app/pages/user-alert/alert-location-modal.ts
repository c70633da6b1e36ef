/*
 * Shows a map in a modal and hands the chosen point back through the modal's dismissal. The map is
 * created once the view exists, centred on the position the opener passed in, and a single marker
 * holds the choice from then on. Dragging and tapping both move that marker, so confirming only
 * has to read it, while going back dismisses without data.
 */
import { Component, OnDestroy, inject, viewChild, ElementRef, AfterViewInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { LogoHeader } from '../../ui/logo-header';
import { MapFactory } from '../../ui/map/map-factory';
import { LatLng, MapMarker, MapView } from '../../ui/map/map-view';

const ZOOM = 8;

/** Picks the alert's point: a draggable marker that a tap on the map also moves. */
@Component({
  selector: 'user-alert-map',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonFooter,
    IonToolbar,
    IonButton,
    LogoHeader,
  ],
  template: `
    <app-logo-header [height]="40" />
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title> Seleccione ubicación para su alerta </ion-card-title>
        </ion-card-header>
      </ion-card>
      <div id="user-alert-map" #area></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar class="buttons">
        <ion-button size="small" color="light" (click)="back()">&lt; Volver</ion-button>
        <ion-button size="small" color="primary" (click)="select()">Seleccionar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    #user-alert-map {
      height: 70vh;
    }
    .buttons {
      text-align: center;
    }
  `,
  // Not provided at the root: its code stays out of the first load.
  providers: [ModalController],
})
export class AlertLocationModal implements AfterViewInit, OnDestroy {
  /** Set by the modal controller, which assigns its properties before the view is made. */
  currentPosition!: LatLng;
  private readonly modals = inject(ModalController);
  private readonly maps = inject(MapFactory);
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private map: MapView | null = null;
  private marker: MapMarker | null = null;
  /**
   * Lets `ngAfterViewInit` notice, after its await, that the modal was closed while the map was
   * still being created.
   */
  private destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    const start = this.currentPosition;
    const map = await this.maps.create(this.area().nativeElement, { center: start, zoom: ZOOM });
    // In that case `ngOnDestroy` has already run and found `map` null, so the new map has to be
    // destroyed here or nothing would release it.
    if (this.destroyed) return map.destroy();
    this.map = map;
    const marker = map.addMarker({ position: start, draggable: true, drop: true });
    this.marker = marker;
    // Registered after the marker exists, so a tap can use it without a null check.
    map.onClick((position) => marker.setPosition(position));
    // Put off to the next animation frame, so the map measures its container again after this
    // turn's work is done.
    requestAnimationFrame(() => map.refreshSize());
  }

  async back(): Promise<void> {
    await this.modals.dismiss();
  }

  async select(): Promise<void> {
    // Until the map is ready there is no marker, and confirming then returns the starting point.
    const position = this.marker?.getPosition() ?? this.currentPosition;
    // The data is what tells a choice from `back()`, which dismisses with none.
    await this.modals.dismiss({ lat: position.lat, lng: position.lng });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.map?.destroy();
  }
}
