// Theme, accent, font, text size and default width; each choice is stored at
// once, and the page applies the stored settings by itself.
import { Check } from 'lucide-react';
import { useSettingsStore } from '../../state/settingsStore';
import { SegmentedControl, SettingsRow } from './SettingsParts';
import { accentSwatches, fontChoices, fontSizeChoices, themeChoices, widthChoices } from './settingsTables';

/**
 * Each of the five values has its own selector, so the component renders again when one of them
 * changes and stays still when some other part of the settings store does. It holds no local
 * state: a click calls a setter, the store changes, and the new value comes back through the
 * selector to move the active mark.
 */
export function AppearanceSettings() {
  const theme = useSettingsStore((s) => s.theme);
  const accent = useSettingsStore((s) => s.accent);
  const fontFamily = useSettingsStore((s) => s.fontFamily);
  const fontSize = useSettingsStore((s) => s.fontSize);
  const contentWidth = useSettingsStore((s) => s.contentWidth);
  // getState() reads the setters without subscribing to the store, so they cause no render of
  // their own. The values above need the hook instead, because a value read through getState()
  // would not update the marks after a click.
  const { setTheme, setAccent, setFontFamily, setFontSize, setContentWidth } = useSettingsStore.getState();

  return (
    <div className="zq-set-section">
      <h3 className="zq-set-title">외형</h3>
      <SettingsRow title="명암 테마" desc="라이트 / 다크 / 시스템 따라가기">
        <div className="zq-set-themes" role="group" aria-label="명암 테마">
          {themeChoices.map((choice) => (
            <button
              key={choice.v}
              type="button"
              className={`zq-set-theme-card${choice.v === theme ? ' active' : ''}`}
              aria-pressed={choice.v === theme}
              onClick={() => setTheme(choice.v)}
            >
              <span className={`zq-set-theme-preview ${choice.v}`} aria-hidden>
                <span />
                <span />
              </span>
              {choice.label}
            </button>
          ))}
        </div>
      </SettingsRow>
      <SettingsRow title="색상 테마" desc="강조 색을 선택하면 전체 UI에 적용됩니다">
        <div className="zq-set-swatches" role="group" aria-label="색상 테마">
          {accentSwatches.map((swatch) => {
            // The comparison is by exact string. A stored accent of '#123456' that is in no swatch
            // leaves every swatch unmarked, and an empty accent marks the swatch whose value is
            // empty. That swatch gets no inline background and keeps its text even when active, so
            // its selection shows through the class and aria-pressed rather than a check icon.
            const active = swatch.value === accent;
            return (
              <button
                key={swatch.name}
                type="button"
                className={`zq-set-swatch${active ? ' active' : ''}${swatch.value ? '' : ' auto'}`}
                style={swatch.value ? { background: swatch.value } : undefined}
                title={swatch.name}
                aria-label={swatch.name}
                aria-pressed={active}
                onClick={() => setAccent(swatch.value)}
              >
                {swatch.value ? active && <Check size={14} aria-hidden /> : '자동'}
              </button>
            );
          })}
        </div>
      </SettingsRow>
      <SettingsRow title="본문 폰트">
        <SegmentedControl label="본문 폰트" options={fontChoices} value={fontFamily} onChange={setFontFamily} />
      </SettingsRow>
      <SettingsRow title="본문 크기">
        <SegmentedControl label="본문 크기" options={fontSizeChoices} value={fontSize} onChange={setFontSize} />
      </SettingsRow>
      <SettingsRow title="기본 문서 폭" desc="문서별로 폭을 지정하지 않으면 이 값을 사용합니다">
        <SegmentedControl label="기본 문서 폭" options={widthChoices} value={contentWidth} onChange={setContentWidth} />
      </SettingsRow>
    </div>
  );
}
