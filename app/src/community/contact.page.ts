// How to reach the business: its office on a map, a phone number, an e-mail address and three
// social profiles, all from the deployment settings. Nothing here waits for the map.
import type { ContactSettings } from '../core/settings';
import type { MapOptions } from '../platform/maps/types';
import { MapSlot } from '../ui/map-slot';
import { Page } from '../ui/page';
import type { NoParams } from './community.screens';

export const LOADING_TEXT = 'Porfavor espere...';
export const LOADING_MAX_MS = 2000;
export const OFFICE_NAME = 'vimbo';
export const COUNTRY_CODE = '+51';
/** WhatsApp's click-to-chat address: the number in international form, digits only. */
const WHATSAPP_BASE = 'https://wa.me/';
/** A maps address for directions: opens the maps app of a phone, else the maps web site. */
const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/?api=1&destination=';

export type SocialNetwork = 'facebook' | 'instagram' | 'twitter';

export interface SocialLink {
  network: SocialNetwork;
  /** Name of the network, for screen readers. */
  name: string;
  /** Translation key of the text under the icon. */
  key: 'like' | 'follow';
  url: string;
}

const NETWORKS: readonly Omit<SocialLink, 'url'>[] = [
  { network: 'facebook', name: 'Facebook', key: 'like' },
  { network: 'instagram', name: 'Instagram', key: 'follow' },
  { network: 'twitter', name: 'Twitter', key: 'follow' },
];

export class ContactPage extends Page<NoParams> {
  readonly contact: ContactSettings = this.services.global.contact;
  readonly map = new MapSlot(this);

  override viewDidLoad(): void {
    this.services.overlays.loading(LOADING_TEXT, LOADING_MAX_MS);
    void this.displayGoogleMap();
  }

  /** The office address: street and number; town and region; country (one line each). */
  get addressLines(): string[] {
    return this.contact.address
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  get mapOptions(): MapOptions {
    return { center: this.office, zoom: 16 };
  }

  /** The profiles the deployment names, in their fixed order. */
  get socialLinks(): SocialLink[] {
    return NETWORKS.flatMap((link) => {
      const url = this.contact[link.network];
      return url ? [{ ...link, url }] : [];
    });
  }

  async displayGoogleMap(): Promise<void> {
    const view = await this.map.open(this.mapOptions);
    this.services.render.schedule();
    view?.addMarker({ position: this.office, draggable: true, title: OFFICE_NAME });
  }

  /** Dials the national number with the country code in front. */
  call(): void {
    this.services.platform.social.call(`${COUNTRY_CODE}${this.contact.phone.trim()}`);
  }

  /** A chat with the contact number on WhatsApp (the country code in front). */
  get whatsappUrl(): string {
    const digits = `${COUNTRY_CODE}${this.contact.phone}`.replace(/\D+/g, '');
    return `${WHATSAPP_BASE}${digits}`;
  }

  /** Directions to the office in the device's maps. */
  get directionsUrl(): string {
    const { lat, lng } = this.office;
    return `${DIRECTIONS_BASE}${encodeURIComponent(`${lat},${lng}`)}`;
  }

  whatsapp(): void {
    this.services.platform.social.openUrl(this.whatsappUrl);
  }

  directions(): void {
    this.services.platform.social.openUrl(this.directionsUrl);
  }

  mail(): void {
    this.services.platform.social.mail(this.contact.email);
  }

  openLink(link: SocialLink): void {
    this.services.platform.social.openUrl(link.url);
  }

  private get office() {
    return { lat: this.contact.latitude, lng: this.contact.longitude };
  }
}
