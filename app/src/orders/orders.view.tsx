import { UtensilsCrossed } from 'lucide-preact';
import { defineScreen } from '../ui/screens';
import { IconButton, TapArea } from '../ui/widgets/button';
import { EmptyLines } from '../ui/widgets/empty-lines';
import { HeaderBar } from '../ui/widgets/header-bar';
import { Icon, registerIcon } from '../ui/widgets/icon';
import { keptRow } from '../ui/widgets/kept-row';
import { LoadingPicture } from '../ui/widgets/pictures';
import { useShownRows } from '../ui/widgets/progressive';
import { NoticeOfferView } from './notice-offer.view';
import { EMPTY_TEXT, EMPTY_TITLE, type HistoryEntry, OrdersPage } from './orders.page';
import './orders.css';

registerIcon('restaurant', UtensilsCrossed);

/**
 * A long history is drawn over a few frames; the entries are made anew on each render, so the
 * orders they come from say when the list is a new one. A reload (each change to an order)
 * keeps what was shown, and with it the scroll position.
 */
function Section({
  title,
  entries,
  source,
}: {
  title: string | null;
  entries: HistoryEntry[];
  source: readonly unknown[];
}) {
  const shown = useShownRows(entries, { source, keep: true });
  return (
    <section class="orders-section">
      {title !== null && <h2 class="orders-heading">{title}</h2>}
      <ul class="orders-list">
        {entries
          .slice(0, shown)
          .map((entry) =>
            'separator' in entry ? (
              <li key={entry.separator} class="orders-separator" aria-hidden="true" />
            ) : (
              <OrderRow
                key={entry.row.key}
                row={entry.row}
                heading={entry.row.heading}
                note={entry.row.note}
                status={entry.row.status}
                date={entry.row.date}
                tone={entry.row.look.tone}
                icon={entry.row.look.icon}
              />
            ),
          )}
      </ul>
    </section>
  );
}

type Row = Extract<HistoryEntry, { row: unknown }>['row'];

// The entries are made anew on each render: the row is drawn again only when what it shows
// changes. A kept row opens the entry it was drawn for, whose heading holds the same order
// number as the new one.
const OrderRow = keptRow(
  function OrderRow({
    row,
    heading,
    note,
    status,
    date,
    tone,
    icon,
  }: {
    row: Row;
    heading: Row['heading'];
    note: Row['note'];
    status: Row['status'];
    date: Row['date'];
    tone: Row['look']['tone'];
    icon: Row['look']['icon'];
  }) {
    return (
      <li class="orders-item">
        <TapArea class="orders-row" onClick={() => row.open()}>
          <span class={`status-disc status-${tone}`}>
            <Icon name={icon} size={22} />
          </span>
          <span class="orders-texts">
            <span class="orders-row-heading">
              <strong>{heading}</strong> <small class="orders-note">{note}</small>
            </span>
            <span class="orders-status-line">
              <span class={`status-pill status-${tone}`}>{status}</span>{' '}
              <small class="orders-date">{date}</small>
            </span>
          </span>
        </TapArea>
      </li>
    );
  },
  ['row'],
);

export function OrdersView({ page }: { page: OrdersPage }) {
  const { t } = page.services.translate;
  return (
    // The whole screen is its main landmark, header bar and footer included.
    <main class="screen orders">
      <HeaderBar
        nav={page.home ? undefined : page.nav}
        title={t('my_orders')}
        end={
          page.home ? (
            <IconButton icon="home" label="Inicio" onClick={() => page.goHome()} />
          ) : undefined
        }
      />
      <div class="orders-body">
        <NoticeOfferView offer={page.noticeOffer} />
        {page.cantPendientes > 0 && (
          <Section
            title={t('pending_orders')}
            entries={page.pendingEntries()}
            source={page.pendientes}
          />
        )}
        {page.showEmpty && <EmptyLines title={EMPTY_TITLE} lines={EMPTY_TEXT} />}
        {page.loading && <LoadingPicture />}
        {page.cantPasados > 0 && (
          <Section title={t('past_orders')} entries={page.pastEntries()} source={page.pasados} />
        )}
        {page.cantOtros > 0 && (
          <Section title={t('other_orders')} entries={page.courierEntries()} source={page.otros} />
        )}
      </div>
    </main>
  );
}

export const screen = defineScreen(OrdersPage, OrdersView);
