// Commentary phrases of the match ticker; each line draws one phrase uniformly from its pool.

export const GOAL_PHRASES: readonly string[] = [
  'with a dry finish into the far corner!',
  'rises highest and heads it in - unstoppable!',
  'finishes a dream combination ice-cold!',
  'sees his deflected shot beat the keeper!',
  'caps off a textbook counter-attack!',
];

export const CHANCE_PHRASES: readonly string[] = [
  'fires just past the post - big chance!',
  'strikes from distance, the keeper tips it over the bar.',
  'leads the counter-attack, but the final pass is overhit.',
  'heads the cross inches over the crossbar.',
  'is through one-on-one but the keeper stands tall.',
];

export const CORNER_PHRASES: readonly string[] = [
  'Corner kick - the delivery is cleared.',
  'Corner from the left, the keeper claims it safely.',
];

export const FOUL_PHRASES: readonly string[] = [
  'goes in hard in midfield - free kick.',
  'stops the attack with a tactical foul, the referee has a word.',
];
