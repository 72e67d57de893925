/** Light or dark: the theme whose colours the getters give. */
export type ThemeBrightness = 'light' | 'dark';

interface ThemeColors {
  readonly zeloLevels: readonly string[];
}

// Fitness-level colours from level 0 (no level) to 10; levels 0 and 1 are lighter in the dark theme.
const sharedLevels = [
  '#4a9fe0',
  '#2f80d1',
  '#1fa6a0',
  '#2eaf6b',
  '#86bd45',
  '#e8c140',
  '#ef9443',
  '#e2574c',
  '#b4479e',
];
const light: ThemeColors = { zeloLevels: ['#9aa1ab', '#8db3d9', ...sharedLevels] };
const dark: ThemeColors = { zeloLevels: ['#6d7480', '#5f8cbf', ...sharedLevels] };

let current: ThemeColors = light;

/** The colours of the current theme. */
export class AppColors {
  private constructor() {}

  static get brightness(): ThemeBrightness {
    return current === dark ? 'dark' : 'light';
  }

  static setBrightness(brightness: ThemeBrightness): void {
    current = brightness === 'dark' ? dark : light;
  }

  static get zeloLevel0(): string {
    return current.zeloLevels[0];
  }
  static get zeloLevel1(): string {
    return current.zeloLevels[1];
  }
  static get zeloLevel2(): string {
    return current.zeloLevels[2];
  }
  static get zeloLevel3(): string {
    return current.zeloLevels[3];
  }
  static get zeloLevel4(): string {
    return current.zeloLevels[4];
  }
  static get zeloLevel5(): string {
    return current.zeloLevels[5];
  }
  static get zeloLevel6(): string {
    return current.zeloLevels[6];
  }
  static get zeloLevel7(): string {
    return current.zeloLevels[7];
  }
  static get zeloLevel8(): string {
    return current.zeloLevels[8];
  }
  static get zeloLevel9(): string {
    return current.zeloLevels[9];
  }
  static get zeloLevel10(): string {
    return current.zeloLevels[10];
  }
}
