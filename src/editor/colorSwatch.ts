/** A named colour of a palette; null stands for no colour (the default). */
export interface ColorSwatch {
  name: string;
  value: string | null;
}
