// The shell's tab panels and its tab bar. Panels of tabs not selected stay mounted, hidden.
// A concrete shell is a screen drawn by this view: `defineScreen(TabsPage, TabShellView)`.
// The bar is plain navigation: a button per section, the one shown marked as the current page
// (a tabs pattern would name each panel, which puts a named box around the screen's main).
import { Component, type ComponentChildren } from 'preact';
import { StackView } from './stack-view';
import type { TabShellPage } from './tab-shell';
import { Icon } from './widgets/icon';

export function TabShellView({ page: shell }: { page: TabShellPage }) {
  const selected = shell.selectedIndex;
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
              class={active ? 'tab-panel' : 'tab-panel tab-panel-hidden'}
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
      {!shell.tabBarHidden && (
        // A landmark of its own, so the bar is not content outside every landmark.
        <nav class="tab-bar" aria-label="Secciones">
          <div class="tab-list">
            {shell.tabs.map((tab, index) => {
              const title = tab.title?.();
              const active = index === selected;
              return (
                <button
                  key={index}
                  type="button"
                  class={active ? 'tab-button tab-button-selected' : 'tab-button'}
                  aria-current={active ? 'page' : undefined}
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
