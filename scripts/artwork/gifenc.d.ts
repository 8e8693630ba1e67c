// Typing of the part of gifenc the artwork script uses (the package ships none).
declare module 'gifenc' {
  export type Color = [number, number, number] | [number, number, number, number];

  export interface FrameOptions {
    palette?: Color[];
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  const gifenc: {
    GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder;
  };
  export default gifenc;
}
