/**
 * Draws a row of buttons from a list of colour texts and passes the clicked text on unchanged.
 */
export interface ColorPresetsProps {
  /**
   * Each text is also its button's React key, so the texts must differ.
   */
  colors: readonly string[];
  onPick: (hex: string) => void;
}

/** One swatch per preset colour, spread across the width. */
export function ColorPresets({ colors, onPick }: ColorPresetsProps) {
  return (
    <div className="q-color-presets">
      {colors.map((color) => (
        <button
          key={color}
          type="button"
          className="q-color-preset"
          aria-label={color}
          style={{ background: color }}
          onClick={() => onPick(color)}
        />
      ))}
    </div>
  );
}
