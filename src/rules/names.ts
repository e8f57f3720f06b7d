// The name lists of players and generated clubs. Their order matters: the pool upkeep matches stored
// curated players to the curated lists by list position, and pitch teams pick club name parts by index.
import type { CuratedEntry, StarterEntry } from './types';

/** 50 short international given names. */
export const FIRST_NAMES: readonly string[] = [
  'Alfie', 'Bruno', 'Kofi', 'Santi', 'Yusuf', 'Otis', 'Luca', 'Mateo', 'Ravi', 'Jonas',
  'Emil', 'Tariq', 'Kenji', 'Idris', 'Nico', 'Felix', 'Hugo', 'Omar', 'Diego', 'Leon',
  'Milan', 'Sami', 'Arlo', 'Jasper', 'Theo', 'Ezra', 'Malik', 'Tomas', 'Rafa', 'Iker',
  'Kai', 'Anton', 'Bilal', 'Caio', 'Dario', 'Elias', 'Femi', 'Goran', 'Hamza', 'Ilya',
  'Joao', 'Kwame', 'Lars', 'Marek', 'Noah', 'Oskar', 'Pablo', 'Rui', 'Sven', 'Timo',
]; // prettier-ignore

/** 50 invented surnames built from football words. */
export const LAST_NAMES: readonly string[] = [
  'Strikefield', 'Ballhorn', 'Nutmegson', 'Crossbar', 'Tikitakos', 'Rebounder', 'Volleyworth',
  'Dribbleton', 'Cornerby', 'Headerson', 'Penaltini', 'Goalsby', 'Kickstone', 'Passmore',
  'Tackleford', 'Offsidez', 'Netbuster', 'Chipperfield', 'Backheelson', 'Wingrove', 'Keepwell',
  'Freekickov', 'Postley', 'Touchliner', 'Halfwayne', 'Sweeperton', 'Bootham', 'Studwick',
  'Turfman', 'Pitchford', 'Shinpadd', 'Dugoutson', 'Panenkovic', 'Scissorski', 'Flickberg',
  'Lobbington', 'Curlingham', 'Throwinski', 'Cleatsworth', 'Goalpostma', 'Stepoveric', 'Marksman',
  'Clearanceau', 'Fulltimer', 'Extratimo', 'Hattrickson', 'Crossfield', 'Topbins', 'Volleyda',
  'Kickaboo',
]; // prettier-ignore

/** The three attackers offered as captain at founding; onboarding shows the flavour under the name. */
export const STARTER_WINGERS: readonly StarterEntry[] = [
  { name: 'Leroy Quickstep', flavor: 'Explosive attacker with a turbo first step' },
  { name: 'Mika Silkwood', flavor: 'Tricky forward with silky technique' },
  { name: 'Viktor Frostholm', flavor: 'Ice-cold finisher in the box' },
];

/** 20 curated legendary players: 6 ST, 6 MF, 6 ABW, 2 TW, in exactly this position order. */
export const LEGENDARY_PLAYERS: readonly CuratedEntry[] = [
  { name: 'Gianni Ferrovento', position: 'ST' },
  { name: 'Oleg Thunderbolt Rask', position: 'ST' },
  { name: 'Amaru Delacosta', position: 'ST' },
  { name: 'Bjorn Hammarvik', position: 'ST' },
  { name: 'Ludovico Seraphin', position: 'MF' },
  { name: 'Kwesi Mensaro', position: 'MF' },
  { name: 'Teodor Valkaric', position: 'MF' },
  { name: 'Franz Eisenmauer', position: 'ABW' },
  { name: 'Rodrigo Muralha', position: 'ABW' },
  { name: 'Ivo Stahlhand', position: 'TW' },
  { name: 'Cosimo Fulminetti', position: 'ST' },
  { name: 'Desmond Okoyaro', position: 'ST' },
  { name: 'Paolo Granitelli', position: 'ABW' },
  { name: 'Sergei Bastionov', position: 'ABW' },
  { name: 'Aurelio Maestranza', position: 'MF' },
  { name: 'Henrik Orkestrand', position: 'MF' },
  { name: 'Zoltan Karmelius', position: 'MF' },
  { name: 'Matthias Bollwerk', position: 'ABW' },
  { name: 'Kalu Ironwall', position: 'ABW' },
  { name: 'Gregor Katzenberg', position: 'TW' },
];

/**
 * 40 curated gold players, in exactly this position order: ST ×6, MF ×7, ABW ×5, TW ×2, ABW, ST, ST,
 * ABW, ST, ST, MF ×4, ST, ST, MF, ABW ×5, TW ×2.
 */
export const GOLD_PLAYERS: readonly CuratedEntry[] = [
  { name: 'Rocco Fenwright', position: 'ST' },
  { name: 'Zlatko Brennig', position: 'ST' },
  { name: 'Dimas Arroyal', position: 'ST' },
  { name: 'Thiago Velmonte', position: 'ST' },
  { name: 'Kasimir Holtbrandt', position: 'ST' },
  { name: 'Elio Santarra', position: 'ST' },
  { name: 'Benedikt Auerhahn', position: 'MF' },
  { name: 'Marlon Quesadero', position: 'MF' },
  { name: 'Jovan Pelletrov', position: 'MF' },
  { name: 'Amadou Sirocco', position: 'MF' },
  { name: 'Lorenzo Vittali', position: 'MF' },
  { name: 'Casper Lindqvale', position: 'MF' },
  { name: 'Quintinho', position: 'MF' },
  { name: 'Tobias Granwald', position: 'ABW' },
  { name: 'Nnamdi Okafrey', position: 'ABW' },
  { name: 'Aldo Ferramonti', position: 'ABW' },
  { name: 'Stellan Bergkvast', position: 'ABW' },
  { name: 'Yannick Morvandeau', position: 'ABW' },
  { name: 'Piet van Handschoen', position: 'TW' },
  { name: 'Emeric Gardeval', position: 'TW' },
  { name: 'Lukas Steinbrecher', position: 'ABW' },
  { name: 'Farolito', position: 'ST' },
  { name: 'Ciro Lampedino', position: 'ST' },
  { name: 'Hassan Defendi', position: 'ABW' },
  { name: 'Ruben Kanonaro', position: 'ST' },
  { name: 'Anders Skovbrand', position: 'ST' },
  { name: 'Matteo Regista', position: 'MF' },
  { name: 'Dorian Palladine', position: 'MF' },
  { name: 'Ismael Tempestra', position: 'MF' },
  { name: 'Florin Cadentu', position: 'MF' },
  { name: 'Bastian Blitzmann', position: 'ST' },
  { name: 'Jorge Relampago', position: 'ST' },
  { name: 'Vasco Metronomo', position: 'MF' },
  { name: 'Wendel Gratschke', position: 'ABW' },
  { name: 'Ansel Barrikade', position: 'ABW' },
  { name: 'Costa Murallon', position: 'ABW' },
  { name: 'Eirik Vaktmann', position: 'ABW' },
  { name: 'Radu Cetatescu', position: 'ABW' },
  { name: 'Gustav Fangstrom', position: 'TW' },
  { name: 'Nuno Paredao', position: 'TW' },
];

export const NPC_CLUB_PREFIXES: readonly string[] = ['FC', 'Athletic', 'Real', 'Sporting', 'Dynamo'];

export const NPC_CLUB_SUFFIXES: readonly string[] = ['United', 'Rovers', 'Wanderers', 'City', 'Town'];

export const NPC_CLUB_PLACES: readonly string[] = [
  'Misthill', 'Stonebrook', 'Cloudmere', 'Highkick', 'Ballstead', 'Greenfield', 'Goalhaven', 'Turfholm',
  'Floodlight', 'Cornerdale', 'Postbury', 'Crossbridge', 'Kickerton', 'Stormhage', 'Kickoff Vale',
  'Netherfield', 'Counterford', 'Dribbleburn', 'Wingdale', 'Netham', 'Boxmoor', 'Awayside', 'Homewin',
  'Doublepass',
]; // prettier-ignore
