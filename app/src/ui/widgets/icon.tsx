// Icons by name. Each icon is imported on its own so the bundle carries only these; a screen
// needing another one registers it with registerIcon.
import {
  ArrowLeft,
  Bike,
  Calendar,
  Check,
  ChevronDown,
  ChevronRight,
  CircleAlert,
  CircleUser,
  Clock,
  CreditCard,
  FileText,
  Heart,
  House,
  Info,
  List,
  LogOut,
  type LucideIcon,
  Mail,
  MapPin,
  Minus,
  Package,
  Pause,
  Phone,
  Play,
  Plus,
  Search,
  Share2,
  ShoppingBasket,
  Star,
  Store,
  Trash2,
  Truck,
  User,
  X,
} from 'lucide-preact';

/**
 * One table for the whole app, filled at load and extended by registerIcon. Several names may
 * share a drawing, such as back and arrow-left.
 */
const icons = new Map<string, LucideIcon>(
  Object.entries({
    'arrow-left': ArrowLeft,
    back: ArrowLeft,
    bike: Bike,
    calendar: Calendar,
    check: Check,
    'chevron-down': ChevronDown,
    'chevron-right': ChevronRight,
    alert: CircleAlert,
    'circle-user': CircleUser,
    clock: Clock,
    'credit-card': CreditCard,
    'file-text': FileText,
    heart: Heart,
    home: House,
    info: Info,
    list: List,
    'log-out': LogOut,
    mail: Mail,
    'map-pin': MapPin,
    minus: Minus,
    package: Package,
    pause: Pause,
    play: Play,
    person: User,
    phone: Phone,
    plus: Plus,
    search: Search,
    magnifier: Search,
    share: Share2,
    basket: ShoppingBasket,
    'shopping-basket': ShoppingBasket,
    star: Star,
    store: Store,
    trash: Trash2,
    truck: Truck,
    user: User,
    close: X,
    x: X,
  }),
);

/**
 * An existing name is replaced. The table is not component state, so icons already on screen
 * change only when they render again; register before the first use.
 */
export function registerIcon(name: string, component: LucideIcon): void {
  icons.set(name, component);
}

/**
 * Lets a caller tell a known name from one that Icon would draw as an empty box.
 */
export function hasIcon(name: string): boolean {
  return icons.has(name);
}

export interface IconProps {
  name: string;
  size?: number;
  /** Spanish text for screen readers; without it the icon is decorative. */
  label?: string;
  class?: string;
}

export function Icon({ name, size = 24, label, class: className }: IconProps) {
  const Component = icons.get(name);
  const classes = `icon${className ? ` ${className}` : ''}`;
  // An unknown name still takes up size by size pixels, so the layout holds. It stays hidden from
  // screen readers even when a label is given.
  if (!Component)
    return <span class={classes} style={{ width: size, height: size }} aria-hidden="true" />;
  // An empty label counts as none. With a label, the span below carries the role and name while
  // the drawing inside is hidden, so it is announced once.
  if (!label) return <Component size={size} class={classes} aria-hidden="true" />;
  return (
    <span class={classes} role="img" aria-label={label}>
      <Component size={size} aria-hidden="true" />
    </span>
  );
}
