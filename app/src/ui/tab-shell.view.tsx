// The shell's tab panels and its tab bar. Panels of tabs not selected stay mounted, hidden.
// A concrete shell is a screen drawn by this view: `defineScreen(TabsPage, TabShellView)`.
// The bar follows the tabs pattern: one Tab stop on the selected tab, the arrow keys (and
// Home, End) select the others, and each panel is named by its tab.
import { Component, type ComponentChildren } from 'preact';
import { StackView } from './stack-view';
import type { TabShellPage } from './tab-shell';
import { useUniqueId } from './unique-id';
import { Icon } from './widgets/icon';

/** The tab a key leads to from `current`, or null for a key the tab bar does not take. */
export function tabAfterKey(
  key: string,
  current: number,
  count: number,
  rtl = false,
): number | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (current + 1) % count;
  if (key === backward) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

export function TabShellView({ page: shell }: { page: TabShellPage }) {
  const selected = shell.selectedIndex;
  const id = useUniqueId('tabs');
  const tabId = (index: number) => `${id}-tab-${index}`;
  const panelId = (index: number) => `${id}-panel-${index}`;
  const barShown = !shell.tabBarHidden;
  const onKey = (event: KeyboardEvent) => {
    const rtl = getComputedStyle(event.currentTarget as Element).direction === 'rtl';
    const target = tabAfterKey(event.key, selected, shell.tabs.length, rtl);
    if (target === null) return;
    event.preventDefault();
    shell.select(target);
    document.getElementById(tabId(target))?.focus();
  };
  return (
    <div class="tabs">
      <div class="tabs-panels">
        {shell.tabs.map((_, index) => {
          const stack = shell.stackAt(index);
          if (!stack) return null;
          const active = index === selected;
          return (
            <div
              key={index}
              id={panelId(index)}
              class={active ? 'tab-panel' : 'tab-panel tab-panel-hidden'}
              // Without the bar (a screen above the tab's root) there is no tab to name it.
              {...(barShown ? { role: 'tabpanel', 'aria-labelledby': tabId(index) } : {})}
              aria-hidden={active ? undefined : 'true'}
              inert={!active}
            >
              <KeptWhileHidden shown={active}>
                <StackView stack={stack} />
              </KeptWhileHidden>
            </div>
          );
        })}
      </div>
      {barShown && (
        // A landmark of its own, so the bar is not content outside every landmark.
        <nav class="tab-bar" aria-label="Secciones">
          <div class="tab-list" role="tablist" onKeyDown={onKey}>
            {shell.tabs.map((tab, index) => {
              const title = tab.title?.();
              const active = index === selected;
              return (
                <button
                  key={index}
                  id={tabId(index)}
                  type="button"
                  role="tab"
                  class={active ? 'tab-button tab-button-selected' : 'tab-button'}
                  aria-selected={active}
                  aria-controls={shell.stackAt(index) ? panelId(index) : undefined}
                  tabIndex={active ? 0 : -1}
                  aria-label={title ? `${tab.label} ${title}` : tab.label}
                  onClick={() => shell.select(index)}
                >
                  <Icon name={tab.icon} size={24} />
                  {title ? <span class="tab-title">{title}</span> : null}
                </button>
              );
            })}
          </div>
        </nav>
      )}
    </div>
  );
}

/** A hidden tab keeps its last output until it is selected again. */
class KeptWhileHidden extends Component<{ shown: boolean; children: ComponentChildren }> {
  override shouldComponentUpdate(next: { shown: boolean }): boolean {
    return this.props.shown || next.shown;
  }

  override render() {
    return this.props.children;
  }
}
