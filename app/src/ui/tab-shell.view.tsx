// The shell's tab panels and its tab bar. Panels of tabs not selected stay mounted, hidden.
import { StackView } from './stack-view';
import { TabShellPage } from './tab-shell';
import { registerView } from './views';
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
              role="tabpanel"
              aria-hidden={active ? undefined : 'true'}
              inert={!active}
            >
              <StackView stack={stack} />
            </div>
          );
        })}
      </div>
      {!shell.tabBarHidden && (
        <div class="tab-bar" role="tablist">
          {shell.tabs.map((tab, index) => {
            const title = tab.title?.();
            const active = index === selected;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                class={active ? 'tab-button tab-button-selected' : 'tab-button'}
                aria-selected={active}
                aria-label={title ? `${tab.label} ${title}` : tab.label}
                onClick={() => shell.select(index)}
              >
                <Icon name={tab.icon} size={24} />
                {title ? <span class="tab-title">{title}</span> : null}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

registerView(TabShellPage, TabShellView);
