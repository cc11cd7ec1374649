import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';

export interface SearchSelectProps {
  /** Accessible name. */
  label: string;
  /** Shown while nothing is chosen. */
  hint: string;
  entries: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
  onOpen?: () => void;
  testId?: string;
}

/** A drop-down cell of the filter bar: the system's own menu, the app's drop-down glyph. */
export function SearchSelect({ label, hint, entries, value, onChange, onOpen, testId }: SearchSelectProps) {
  return (
    <div className="search-select">
      <select
        aria-label={label}
        data-testid={testId}
        value={value}
        onMouseDown={onOpen}
        onChange={(e) => onChange(e.target.value)}
        className={value === '' ? 'search-select-hint' : undefined}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
      <Glyph code={GLYPH.dropDown} size={16} label="" className="search-select-glyph" />
    </div>
  );
}
