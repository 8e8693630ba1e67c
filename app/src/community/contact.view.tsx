/*
 * Draws the contact screen from a ContactPage: the map area, a card with the office address and a
 * directions link, and a card with the phone, e-mail and social profiles. Texts and link addresses
 * are read from the page and the translation service on every draw, and clicks go back to the
 * page's methods, which pass them to the platform. The outward links are real anchors whose own
 * navigation is cancelled on a plain click, so the platform decides how to open them. Nothing here
 * depends on whether the map could be drawn.
 */
import { MessageCircle, Navigation } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { defineScreen } from '../ui/screens';
import { IconButton, type IconButtonProps } from '../ui/widgets/button';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { MapArea } from '../ui/widgets/map-area';
import { ContactPage, OFFICE_NAME, type SocialLink, type SocialNetwork } from './contact.page';
import { FacebookMark, InstagramMark, TwitterMark } from './social-icons';
import './community.css';

// Registered while the module loads, before anything is drawn. The names must match the `icon`
// values given to the two OutLinks below.
registerIcon('navigate', Navigation);
registerIcon('whatsapp', MessageCircle);

/**
 * Keyed by SocialNetwork, so adding a network to that type without giving it a mark here does not
 * compile.
 */
const MARKS: Record<SocialNetwork, () => preact.JSX.Element> = {
  facebook: () => <FacebookMark />,
  instagram: () => <InstagramMark />,
  twitter: () => <TwitterMark />,
};

/** A way to reach the office: what it is, its value, and the button that uses it. */
function ContactRow({
  label,
  value,
  icon,
  onClick,
  extra,
}: {
  label: string;
  value: string;
  icon: string;
  onClick: IconButtonProps['onClick'];
  /** Another way to use the same value, beside the button. */
  extra?: ComponentChildren;
}) {
  // The button's name joins label and value, for instance "Llamanos 966123456", so it makes sense
  // when read apart from the row. `extra` is placed before the button.
  return (
    <div class="contact-row">
      <div class="contact-row-texts">
        <span class="contact-row-label">{label}</span>
        <span class="contact-row-value">{value}</span>
      </div>
      {extra}
      <IconButton
        icon={icon}
        label={`${label} ${value}`}
        class="contact-action"
        onClick={onClick}
      />
    </div>
  );
}

/** A link the platform opens (the phone's own app where it has one). */
function OutLink({
  href,
  label,
  icon,
  onOpen,
}: {
  /**
   * Used when the link is opened in a new tab or copied. It should lead to the same place as
   * `onOpen`, which handles the plain click.
   */
  href: string;
  label: string;
  icon: string;
  onOpen: () => void;
}) {
  return (
    <a
      class="icon-button contact-action"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={label}
      onClick={(event) => {
        // Without this the browser would follow the `href` into a new tab in addition to what
        // `onOpen` opens.
        event.preventDefault();
        onOpen();
      }}
    >
      <Icon name={icon} size={24} />
    </a>
  );
}

export function ContactView({ page }: { page: ContactPage }) {
  const { t } = page.services.translate;
  // The phone and e-mail are shown as they stand in the settings; the country code is added only
  // by the page's methods and link addresses.
  const { contact } = page;
  return (
    <main class="screen community">
      {/* The bar shows no title; screen readers still hear where they are. */}
      <HeaderBar nav={page.nav} title={<span class="visually-hidden">{t('connect_us')}</span>} />
      <div class="community-body contact">
        <MapArea slot={page.map} label={`Mapa: ${OFFICE_NAME}`} class="community-map contact-map" />
        <section class="community-card contact-office" aria-labelledby="contact-office-name">
          <div class="contact-office-texts">
            <h2 id="contact-office-name" class="contact-office-name">
              {OFFICE_NAME}
            </h2>
            <address class="contact-address">
              {page.addressLines.map((line) => (
                <span key={line}>{line}</span>
              ))}
            </address>
          </div>
          <OutLink
            href={page.directionsUrl}
            label={`${t('directions')}: ${OFFICE_NAME}`}
            icon="navigate"
            onOpen={() => page.directions()}
          />
        </section>
        <section class="community-card contact-card" aria-label={t('connect_us')}>
          <ContactRow
            label={t('call_us')}
            value={contact.phone}
            icon="phone"
            onClick={() => page.call()}
            extra={
              <OutLink
                href={page.whatsappUrl}
                label={`${t('whatsapp_us')} ${contact.phone}`}
                icon="whatsapp"
                onOpen={() => page.whatsapp()}
              />
            }
          />
          <ContactRow
            label={t('mail_us')}
            value={contact.email}
            icon="mail"
            onClick={() => page.mail()}
          />
          <div class="contact-social">
            <span class="contact-row-label">{t('social_msg')}</span>
            <ul class="contact-social-links">
              {page.socialLinks.map((link) => (
                <li key={link.network}>
                  <SocialAnchor page={page} link={link} text={t(link.key)} />
                </li>
              ))}
            </ul>
          </div>
        </section>
      </div>
    </main>
  );
}

/**
 * One profile link. The hidden network name tells screen readers apart two links that both read
 * "Seguir".
 */
function SocialAnchor({ page, link, text }: { page: ContactPage; link: SocialLink; text: string }) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not a component.
  const Mark = MARKS[link.network];
  return (
    <a
      class="contact-social-link"
      href={link.url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // The platform opens it (an in-app browser on the phone).
        event.preventDefault();
        page.openLink(link);
      }}
    >
      <Mark />
      <span class="visually-hidden">{link.name}</span>
      <span>{text}</span>
    </a>
  );
}

/**
 * Ties the page class to its view. The lazy ContactPage entry in community.screens loads this
 * module.
 */
export const screen = defineScreen(ContactPage, ContactView);
