/** A uniform random integer source, injected so tests can fix the draw. */
export interface Random {
  /** A uniformly chosen integer in 0 … bound − 1 (bound ≥ 1). */
  nextInt(bound: number): number;
}

export const mathRandom: Random = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};
