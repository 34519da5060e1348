/*
 * Fills an empty database with users, depots, articles, vehicles, inspection controls, fill-ups
 * and inspections. The fixed tables come from the constants below; fill-ups and inspections are
 * drawn from one random generator with a fixed seed, so the same day gives the same data, and
 * adding or moving a draw changes what follows it. Rows are planned in memory, sorted by date and
 * only then inserted, so that ids rise with time. Reference data must go in first, because the
 * inspections read the controls and their options back from the database.
 */
import type Database from 'better-sqlite3';
import { addDays, formatDateTime, formatDay } from './dates';
import { hashPassword } from './passwords';
import { createRandom, type Random } from './random';
import { voucherNumber } from './voucher-number';

/**
 * Shared by all the seeded accounts; seedDatabase hashes it once for each user.
 */
export const seedPassword = 'parc1234';

export const outdatedAppMessage = "il faut faire la mise a jour de l'application";
export const unauthorizedPhoneMessage = "ce téléphone n'est pas autorisé";

interface SeedUser {
  id: number;
  email: string;
  fullName: string;
  permissions: string[];
  /**
   * Stored as it is in login_refusal; null means the account carries no refusal message.
   */
  loginRefusal: string | null;
}

/**
 * Ids 12 and 15 are written as the creators of fill-ups, and 12 and 18 as those of inspections.
 * These numbers are repeated in the insert functions, so a change here must be made there too.
 */
const users: SeedUser[] = [
  {
    id: 12,
    email: 'chef@parc.test',
    fullName: 'Karim Ben Salah',
    permissions: ['carbutant', 'controller'],
    loginRefusal: null,
  },
  {
    id: 15,
    email: 'pompiste@parc.test',
    fullName: 'Sami Trabelsi',
    permissions: ['carbutant'],
    loginRefusal: null,
  },
  {
    id: 18,
    email: 'controleur@parc.test',
    fullName: 'Leila Gharbi',
    permissions: ['controller'],
    loginRefusal: null,
  },
  { id: 21, email: 'invite@parc.test', fullName: 'Nour Jaziri', permissions: [], loginRefusal: null },
  {
    id: 24,
    email: 'ancien@parc.test',
    fullName: 'Hédi Mansour',
    permissions: ['carbutant'],
    loginRefusal: outdatedAppMessage,
  },
  {
    id: 27,
    email: 'bloque@parc.test',
    fullName: 'Rim Chaabane',
    permissions: ['controller'],
    loginRefusal: unauthorizedPhoneMessage,
  },
];

/**
 * The order matters as well as the ids: homeDepot deals vehicles out by position in this list.
 */
const depots = [
  { id: 1, designation: 'Dépôt central Ben Arous' },
  { id: 2, designation: 'Dépôt Sfax route de Gabès' },
  { id: 3, designation: 'Dépôt Sousse Sahloul' },
];

const gasoil = 1;
const gasoilSansSoufre = 2;
const essence = 3;
/**
 * unitPrice is per litre; amounts are the litres times this price, rounded to three decimals.
 */
const articles = [
  { id: gasoil, designation: 'Gasoil', famille: 'Carburant', unitPrice: 2.205 },
  { id: gasoilSansSoufre, designation: 'Gasoil sans soufre', famille: 'Carburant', unitPrice: 2.565 },
  { id: essence, designation: 'Essence sans plomb', famille: 'Carburant', unitPrice: 2.525 },
];

/** How a kind of vehicle uses fuel: tank size (L), use per day, litres per 100 km, days between fill-ups. */
interface Profile {
  /**
   * Each pair is a lower and an upper bound, spread as the two arguments of a random draw.
   */
  tank: [number, number];
  kmPerDay: [number, number];
  litresPer100: [number, number];
  /**
   * The upper bound also staggers the first fill-up of each vehicle at the start of the period.
   */
  everyDays: [number, number];
  /** Machines count hours, not kilometres: their fill-ups carry no index. */
  hasOdometer: boolean;
}

/**
 * The shortest, thriftiest stretch is 7 days * 50 km at 5.5 L, or 19.25 L. The longest, 12 * 110
 * km at 7.5 L, would need 99 L and is cut to the tank size.
 */
const car: Profile = {
  tank: [42, 50],
  kmPerDay: [50, 110],
  litresPer100: [5.5, 7.5],
  everyDays: [7, 12],
  hasOdometer: true,
};
const van: Profile = {
  tank: [55, 80],
  kmPerDay: [80, 160],
  litresPer100: [8, 11.5],
  everyDays: [5, 9],
  hasOdometer: true,
};
const truck: Profile = {
  tank: [250, 400],
  kmPerDay: [150, 320],
  litresPer100: [28, 38],
  everyDays: [4, 7],
  hasOdometer: true,
};
/**
 * The zero ranges are harmless only because a vehicle without an odometer skips the distance
 * branch: shareBurned would divide by zero with them.
 */
const machine: Profile = {
  tank: [120, 300],
  kmPerDay: [0, 0],
  litresPer100: [0, 0],
  everyDays: [5, 10],
  hasOdometer: false,
};

interface SeedVehicle {
  designation: string | null;
  matricule: string | null;
  profile: Profile;
  article: number;
}

/**
 * Position is identity here: the index gives the vehicle id (201 + index) and the home depot, and
 * sets the order of the random draws. Inserting an entry in the middle shifts the ids after it,
 * and trackedTankVehicles would then point at other vehicles. New entries at the end leave the
 * existing ids alone.
 */
const fleet: SeedVehicle[] = [
  { designation: 'Renault Kangoo', matricule: '187 TU 4521', profile: van, article: gasoil },
  { designation: 'Renault Kangoo', matricule: '192 TU 7788', profile: van, article: gasoil },
  { designation: 'Peugeot Partner', matricule: '201 TU 1034', profile: van, article: gasoil },
  { designation: 'Peugeot Partner', matricule: 'AB-482-KD', profile: van, article: gasoilSansSoufre },
  { designation: 'Citroën Berlingo', matricule: '176 TU 9902', profile: van, article: gasoil },
  { designation: 'Dacia Duster', matricule: '215 TU 3317', profile: car, article: gasoil },
  { designation: 'Dacia Logan', matricule: '208 TU 6650', profile: car, article: essence },
  { designation: 'Toyota Hilux double cabine', matricule: '199 TU 2245', profile: van, article: gasoil },
  { designation: 'Isuzu D-Max', matricule: '211 TU 8071', profile: van, article: gasoil },
  { designation: 'Mitsubishi L200', matricule: '183 TU 5519', profile: van, article: gasoil },
  { designation: 'Volkswagen Caddy', matricule: 'GH-915-PL', profile: van, article: gasoilSansSoufre },
  { designation: 'Fiat Doblo', matricule: '205 TU 4410', profile: van, article: gasoil },
  { designation: 'Renault Master fourgon', matricule: '196 TU 3002', profile: van, article: gasoil },
  { designation: 'Iveco Daily benne', matricule: '189 TU 7264', profile: van, article: gasoil },
  { designation: 'Iveco Daily plateau', matricule: '203 TU 1187', profile: van, article: gasoil },
  { designation: 'Mercedes Sprinter', matricule: '212 TU 9035', profile: van, article: gasoilSansSoufre },
  { designation: 'Ford Transit', matricule: 'EK-307-RT', profile: van, article: gasoil },
  { designation: 'Isuzu NPR benne', matricule: '178 TU 6623', profile: truck, article: gasoil },
  {
    designation: 'Camion citerne Mercedes Actros',
    matricule: '170 TU 2048',
    profile: truck,
    article: gasoil,
  },
  {
    designation: 'Camion citerne Renault Premium',
    matricule: '165 TU 8810',
    profile: truck,
    article: gasoil,
  },
  { designation: 'Camion benne Volvo FMX', matricule: '181 TU 4096', profile: truck, article: gasoil },
  {
    designation: 'Tracteur routier Scania R450',
    matricule: '198 TU 5577',
    profile: truck,
    article: gasoilSansSoufre,
  },
  { designation: 'Camion grue MAN TGS', matricule: '186 TU 3390', profile: truck, article: gasoil },
  { designation: 'Porte-char DAF XF', matricule: '174 TU 7712', profile: truck, article: gasoil },
  { designation: 'Tracteur John Deere 6120M', matricule: null, profile: machine, article: gasoil },
  { designation: 'Tracteur New Holland T6.180', matricule: 'RS 20931', profile: machine, article: gasoil },
  { designation: 'Tracteur Massey Ferguson 5713', matricule: null, profile: machine, article: gasoil },
  { designation: 'Chargeuse Caterpillar 950M', matricule: 'RS 18540', profile: machine, article: gasoil },
  { designation: 'Pelle hydraulique Komatsu PC210', matricule: null, profile: machine, article: gasoil },
  { designation: 'Mini-pelle Kubota KX057', matricule: 'RS 22107', profile: machine, article: gasoil },
  { designation: 'Chariot élévateur Toyota 8FD25', matricule: null, profile: machine, article: gasoil },
  { designation: 'Tractopelle JCB 3CX', matricule: 'RS 20417', profile: machine, article: gasoil },
  { designation: 'Balayeuse Mercedes Unimog', matricule: '194 TU 6008', profile: truck, article: gasoil },
  { designation: 'Minibus Hyundai H350', matricule: '207 TU 2214', profile: van, article: gasoil },
  { designation: 'Autocar Toyota Coaster', matricule: '172 TU 9140', profile: truck, article: gasoil },
  { designation: 'Renault Clio', matricule: '216 TU 0457', profile: car, article: essence },
  { designation: 'Peugeot 301', matricule: '214 TU 3829', profile: car, article: essence },
  { designation: 'Kia Picanto', matricule: '213 TU 7006', profile: car, article: essence },
  { designation: 'Volkswagen Amarok', matricule: '200 TU 5151', profile: van, article: gasoilSansSoufre },
  { designation: null, matricule: '190 TU 8842', profile: van, article: gasoil },
];

/**
 * Index 5 in the fleet becomes vehicle 206.
 */
const firstVehicleId = 201;

const stations = [
  'Agil Ben Arous',
  'Total Energies Mégrine',
  'Shell Sfax route de Tunis',
  'Agil Sousse Sahloul',
  'Star Oil Msaken',
  'OiLibya La Charguia',
];

/**
 * The numbers are the ids stored in control_types and referred to by controls.type_id, so
 * seedValue can switch on what it reads back.
 */
type ControlKind = 1 | 2 | 3 | 4;
const yesNo: ControlKind = 1;
const text: ControlKind = 2;
const choice: ControlKind = 3;
const date: ControlKind = 4;

const controlTypes = [
  { id: yesNo, designation: 'Oui / Non' },
  { id: text, designation: 'Texte' },
  { id: choice, designation: 'Liste de choix' },
  { id: date, designation: 'Date' },
];

interface SeedControl {
  nom: string;
  type: ControlKind;
  description?: string;
  /**
   * Given for the choice controls only. seedValue answers those by picking one of the stored
   * options, so a choice control needs at least one.
   */
  options?: string[];
}

/**
 * Ids are not written here but counted through the groups in order: the first group gets controls
 * 101 to 105, the second 106 to 110 and the third 111 to 114. Reordering therefore renumbers
 * controls and their options.
 */
const controlGroups: {
  id: number;
  designation: string;
  description: string | null;
  controls: SeedControl[];
}[] = [
  {
    id: 1,
    designation: 'Sécurité',
    description: 'Points à vérifier avant chaque départ',
    controls: [
      { nom: 'Freins', type: yesNo, description: 'Efficacité du freinage vérifiée à l’essai' },
      {
        nom: 'Ceintures de sécurité',
        type: yesNo,
        description: 'Toutes les ceintures s’enclenchent et se rétractent',
      },
      { nom: 'Éclairage et signalisation', type: choice, options: ['Conforme', 'À réparer', 'Hors service'] },
      { nom: "Validité de l'extincteur", type: date },
      { nom: 'Remarques sécurité', type: text },
    ],
  },
  {
    id: 2,
    designation: 'Mécanique',
    description: null,
    controls: [
      {
        nom: 'Absence de fuite',
        type: yesNo,
        description: 'Huile, liquide de refroidissement ou carburant sous le véhicule',
      },
      {
        nom: "Niveau d'huile moteur",
        type: choice,
        options: ['Correct', 'À compléter', 'Vidange nécessaire'],
      },
      { nom: 'Usure des pneumatiques', type: choice, options: ['Neufs', 'Bons', 'Usés', 'À remplacer'] },
      { nom: 'Date de la dernière vidange', type: date },
      { nom: 'Observations mécaniques', type: text },
    ],
  },
  {
    id: 3,
    designation: 'Carrosserie et équipements',
    description: 'État extérieur et équipements de bord',
    controls: [
      { nom: 'Trousse de secours', type: yesNo },
      { nom: 'Propreté de la cabine', type: choice, options: ['Propre', 'Sale'] },
      { nom: 'Dégâts de carrosserie', type: text },
      { nom: 'Prochain contrôle technique', type: date },
    ],
  },
];

const firstControlId = 101;
/**
 * Numbering runs on from one choice control to the next: the first has three options, 501 to 503,
 * so the second starts at 504.
 */
const firstOptionValueId = 501;

const remarks = [
  'RAS',
  'Rien à signaler',
  'Rayure portière arrière gauche',
  'Pare-brise fissuré côté passager',
  'Bruit au freinage à surveiller',
  'Rétroviseur droit recollé',
  'Voyant moteur allumé par intermittence',
  'Pneu de secours à regonfler',
];

/** Fills an empty database with the sandbox fleet; dates run over the three months before `now`. */
export async function seedDatabase(database: Database.Database, now: Date): Promise<void> {
  // Existing users mean the database is already filled, so a second call leaves it untouched.
  const seeded = database.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (seeded.count > 0) return;
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so the hashes
  // have to be ready before it starts.
  const hashes = await Promise.all(users.map(() => hashPassword(seedPassword)));
  // The constant seed makes runs repeatable; only the dates move with the day passed in.
  const random = createRandom(20240611);
  // All or nothing: if an insert throws, the users are rolled back too, so the check above does
  // not mistake a half-filled database for a complete one.
  database.transaction(() => {
    insertReferenceData(database, hashes);
    insertFillUps(database, random, now);
    insertInspections(database, random, now);
  })();
}

function insertReferenceData(database: Database.Database, hashes: string[]): void {
  const insertUser = database.prepare(
    `INSERT INTO users (id, email, full_name, password_hash, entreprise_id, contact_type_id, permissions, login_refusal)
     VALUES (?, ?, ?, ?, 1, 3, ?, ?)`,
  );
  // Hashes are matched to users by position, which holds because Promise.all keeps the order of
  // its input.
  users.forEach((user, index) =>
    insertUser.run(
      user.id,
      user.email,
      user.fullName,
      hashes[index],
      JSON.stringify(user.permissions),
      user.loginRefusal,
    ),
  );
  const insertDepot = database.prepare('INSERT INTO depots (id, designation) VALUES (?, ?)');
  for (const depot of depots) insertDepot.run(depot.id, depot.designation);
  const insertArticle = database.prepare(
    'INSERT INTO articles (id, designation, famille, unit_price) VALUES (?, ?, ?, ?)',
  );
  for (const article of articles)
    insertArticle.run(article.id, article.designation, article.famille, article.unitPrice);
  const insertVehicle = database.prepare(
    'INSERT INTO vehicles (ressource_id, designation, matricule, depot_id, article_id) VALUES (?, ?, ?, ?, ?)',
  );
  // depot_id is the home depot; a fill-up may still be recorded at another one.
  fleet.forEach((vehicle, index) =>
    insertVehicle.run(
      firstVehicleId + index,
      vehicle.designation,
      vehicle.matricule,
      homeDepot(index),
      vehicle.article,
    ),
  );
  const insertType = database.prepare('INSERT INTO control_types (id, designation) VALUES (?, ?)');
  for (const type of controlTypes) insertType.run(type.id, type.designation);
  const insertGroup = database.prepare(
    'INSERT INTO control_groups (id, designation, description) VALUES (?, ?, ?)',
  );
  const insertControl = database.prepare(
    'INSERT INTO controls (id, group_id, type_id, nom, description, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertOption = database.prepare(
    'INSERT INTO control_options (value_id, control_id, name, position) VALUES (?, ?, ?, ?)',
  );
  // Both counters run across all groups and are not reset for each one, which keeps the ids
  // unique.
  let controlId = firstControlId;
  let valueId = firstOptionValueId;
  for (const group of controlGroups) {
    insertGroup.run(group.id, group.designation, group.description);
    group.controls.forEach((control, position) => {
      insertControl.run(
        controlId,
        group.id,
        control.type,
        control.nom,
        control.description ?? null,
        position,
      );
      // Options take the current controlId, so it may only be increased after they are inserted.
      (control.options ?? []).forEach((name, optionPosition) =>
        insertOption.run(valueId++, controlId, name, optionPosition),
      );
      controlId++;
    });
  }
}

function priceOf(article: number): number {
  // The cast assumes a known article id; an unknown one throws here when unitPrice is read.
  return (articles.find((candidate) => candidate.id === article) as { unitPrice: number }).unitPrice;
}

function homeDepot(vehicleIndex: number): number {
  // Goes round the depots in turn: indexes 0, 1, 2 and 3 give depots 1, 2, 3 and 1 again.
  return (depots[vehicleIndex % depots.length] as { id: number }).id;
}

/**
 * A fill-up held in memory until all vehicles are planned. It has no id or voucher number yet,
 * since both depend on its place in the overall date order.
 */
interface PlannedFillUp {
  vehicleId: number;
  depotId: number;
  article: number;
  day: string;
  quantite: number;
  /**
   * Null when no amount was recorded; followTank recalculates only amounts that are present.
   */
  montant: number | null;
  /**
   * The index at the fill-up, or null for machines.
   */
  kmDebut: number | null;
  fullyFilled: boolean;
  station: string | null;
  createdBy: number;
}

/**
 * The vehicles whose tank is followed from one fill-up to the next: a partial fill tops up part of what the
 * driving since the last one burned, the next full tank puts in the rest, and what they put in between two full
 * tanks is the vehicle's own use per 100 km. (The others fill whatever they burned, full or not.)
 */
export const trackedTankVehicles = [206, 212, 216, 221, 223];

/** The share of the tank a vehicle burns between two fill-ups, from 0.35 to 0.75 by how far it was to drive. */
function shareBurned(driven: number, profile: Profile, days: number): number {
  // A linear scale over the profile's daily range: a car driven 80 km a day, in a range of 50 to
  // 110, gets 0.35 + 0.4 * 30 / 60 = 0.55.
  const [least, most] = profile.kmPerDay;
  return 0.35 + (0.4 * (driven / days - least)) / (most - least);
}

/**
 * Rewrites a tracked vehicle's fill-ups, in date order, from its tank: the days, depots, stations, flags and first
 * index stay; the kilometres driven are those that burn the planned share of the tank, and the litres what the
 * pump put in. A round prepaid amount is a partial fill.
 */
function followTank(
  fillUps: PlannedFillUp[],
  shares: number[],
  tank: number,
  litresPer100: number,
  price: number,
): void {
  // The tank counts as full after the first fill-up, which gives the later ones a known level to
  // start from.
  let fuel = tank;
  let km = fillUps[0]?.kmDebut ?? 0;
  fillUps.forEach((fillUp, index) => {
    // The first fill-up has no earlier one to drive from, so it keeps its index and burns nothing.
    if (index > 0) {
      // Never below a tenth of the tank: a driver fills before.
      const burned = Math.min((shares[index] ?? 0.5) * tank, fuel - tank / 10);
      // The distance is derived from the fuel, not the other way round, so use stays constant: 30
      // L burned at 10 L per 100 km moves the index by 300 km. Only the rounding to whole
      // kilometres disturbs it.
      km += Math.round((burned * 100) / litresPer100);
      fuel -= burned;
    }
    const missing = tank - fuel;
    // Prepaid amounts are recognised by being multiples of 5, so this has to read the planned
    // quantity before it is overwritten below.
    const prepaid = fillUp.quantite % 5 === 0;
    // A prepaid amount is not flagged full even when the plan said so, because it seldom matches
    // the missing litres exactly.
    const full = fillUp.fullyFilled && !prepaid && index > 0;
    // A prepaid amount is cut to the multiple of 5 that still fits: 40 L planned with 33 L missing
    // becomes 30. Other partial fills put in 50, 60, 70 or 80 % of the missing litres, depending
    // on the index.
    const partial = prepaid
      ? Math.max(5, Math.min(fillUp.quantite, Math.floor(missing / 5) * 5))
      : missing * (0.5 + (index % 4) / 10);
    // The first fill-up keeps its planned litres, capped at the tank. They fall before the first
    // full tank, so they do not enter any use measured between two.
    const litres = index === 0 ? Math.min(fillUp.quantite, tank) : round(full ? missing : partial, 2);
    // Adds the rounded litres, so the level follows what was recorded and rounding errors do not
    // build up unseen.
    fuel = index === 0 ? tank : fuel + litres;
    fillUp.kmDebut = km;
    fillUp.quantite = litres;
    fillUp.fullyFilled = index === 0 || full;
    // The litres have changed, so the amount must follow; a missing amount stays missing.
    if (fillUp.montant !== null) fillUp.montant = round(litres * price, 3);
  });
}

function insertFillUps(database: Database.Database, random: Random, now: Date): void {
  const planned: PlannedFillUp[] = [];
  fleet.forEach((vehicle, index) => {
    const { profile } = vehicle;
    const tank = random.integer(...profile.tank);
    const litresPer100 = random.between(...profile.litresPer100);
    const ofVehicle: PlannedFillUp[] = [];
    // One entry per fill-up for vehicles with an odometer, so followTank can use the same index
    // for both lists. It stays empty for machines.
    const shares: number[] = [];
    let km = profile.hasOdometer ? random.integer(12_000, 260_000) : null;
    // A car starts between 80 and 92 days ago, which keeps the fleet from filling up on the same
    // first day.
    let daysAgo = 92 - random.integer(0, profile.everyDays[1]);
    // Day 0 is included, so a vehicle may have a fill-up on the current day.
    while (daysAgo >= 0) {
      // Used twice: for the distance and litres of this fill-up, and for the gap to the next one.
      const days = random.integer(...profile.everyDays);
      let litres: number;
      if (km === null) {
        // Machines have no distance to derive litres from, so they take 35 to 95 % of their tank.
        litres = random.between(0.35, 0.95) * tank;
      } else {
        const driven = Math.round(random.between(...profile.kmPerDay) * days);
        // Only the litres are capped at the tank; the index still moves by the full distance. 700
        // km at 10 L per 100 km asks for 70 L, but a 60 L tank records 60.
        litres = Math.min(tank, (driven * litresPer100) / 100);
        km += driven;
        shares.push(shareBurned(driven, profile, days));
      }
      // Some pumps are served by round prepaid amounts.
      const quantite = random.chance(0.15) ? Math.max(5, Math.floor(litres / 5) * 5) : round(litres, 2);
      const price = priceOf(vehicle.article);
      // A fill-up at a station has both a station name and an amount. One without a station gets
      // an amount in about one case in five.
      const atStation = random.chance(0.45);
      ofVehicle.push({
        vehicleId: firstVehicleId + index,
        depotId: random.chance(0.1) ? random.pick(depots).id : homeDepot(index),
        article: vehicle.article,
        day: formatDay(addDays(now, -daysAgo)),
        quantite,
        montant: atStation || random.chance(0.2) ? round(quantite * price, 3) : null,
        kmDebut: km,
        fullyFilled: random.chance(0.6),
        station: atStation ? random.pick(stations) : null,
        createdBy: random.chance(0.7) ? 15 : 12,
      });
      // Every profile waits at least 4 days, so the loop is sure to end.
      daysAgo -= days;
    }
    // Runs after the vehicle's draws and makes none itself, so changing the tracked list leaves
    // the other vehicles' data as it was.
    if (trackedTankVehicles.includes(firstVehicleId + index))
      followTank(ofVehicle, shares, tank, litresPer100, priceOf(vehicle.article));
    planned.push(...ofVehicle);
  });
  // Vouchers are numbered in date order, as the pumps issue them.
  planned.sort((a, b) => a.day.localeCompare(b.day) || a.vehicleId - b.vehicleId);
  const insert = database.prepare(
    `INSERT INTO fill_ups (id, num_bon, vehicle_id, depot_id, article_id, date, quantite, montant, km_debut,
       is_fully_filled, station, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  planned.forEach((fillUp, index) => {
    // Ids start at 1 and follow the date, so ordering by date and then id gives each vehicle's
    // fill-ups in sequence.
    const id = index + 1;
    // The flag is turned into 1 or 0 because better-sqlite3 cannot bind booleans.
    insert.run(
      id,
      voucherNumber(id),
      fillUp.vehicleId,
      fillUp.depotId,
      fillUp.article,
      fillUp.day,
      fillUp.quantite,
      fillUp.montant,
      fillUp.kmDebut,
      fillUp.fullyFilled ? 1 : 0,
      fillUp.station,
      fillUp.createdBy,
    );
  });
}

function insertInspections(database: Database.Database, random: Random, now: Date): void {
  // Read back from the database because control ids are assigned during insertion, not in the
  // constants.
  const controls = database.prepare('SELECT id, type_id FROM controls ORDER BY group_id, position').all() as {
    id: number;
    type_id: number;
  }[];
  const options = database.prepare(
    'SELECT value_id FROM control_options WHERE control_id = ? ORDER BY position',
  );
  const insertInspection = database.prepare(
    'INSERT INTO inspections (vehicle_id, created_by, created_at) VALUES (?, ?, ?)',
  );
  const insertValue = database.prepare(
    'INSERT INTO control_values (inspection_id, control_id, value) VALUES (?, ?, ?)',
  );
  const planned: { vehicleId: number; at: Date }[] = [];
  fleet.forEach((_vehicle, index) => {
    // About 15 % of the vehicles are left without any inspection.
    if (random.chance(0.15)) return;
    const count = random.integer(1, 3);
    for (let i = 0; i < count; i++) {
      const day = addDays(now, -random.integer(1, 90));
      // setHours changes the date in place, giving a time from 07:00:00 to 16:59:59 local time. A
      // vehicle can have two inspections on the same day.
      day.setHours(random.integer(7, 16), random.integer(0, 59), random.integer(0, 59));
      planned.push({ vehicleId: firstVehicleId + index, at: day });
    }
  });
  // Sorted before insertion so that row ids rise with the inspection time.
  planned.sort((a, b) => a.at.getTime() - b.at.getTime());
  planned.forEach(({ vehicleId, at }, index) => {
    const inspection = insertInspection.run(vehicleId, random.chance(0.6) ? 18 : 12, formatDateTime(at));
    // Every inspection answers every control, so each one adds 14 values.
    for (const control of controls) {
      const value = seedValue(random, control, options, at);
      // The index is the place in date order, which spreads the three date layouts evenly over the
      // period.
      insertValue.run(inspection.lastInsertRowid, control.id, withZone(value, index));
    }
  });
}

function seedValue(
  random: Random,
  control: { id: number; type_id: number },
  options: Database.Statement,
  at: Date,
): string {
  // The default branch serves the date controls, the one kind without a case of its own.
  switch (control.type_id) {
    case yesNo:
      return random.chance(0.85) ? 'true' : 'false';
    case text:
      return random.pick(remarks);
    case choice:
      // The answer is the option's value_id as text, such as 503, and not its label.
      return String(random.pick(options.all(control.id) as { value_id: number }[]).value_id);
    default:
      // Dates fall from 200 days before the inspection to 300 days after it, at midnight, so both
      // past and future ones occur.
      return `${formatDay(addDays(at, random.integer(-200, 300)))} 00:00:00`;
  }
}

/**
 * Dates the company's back office imported from elsewhere carry a zone: two inspections in three write their
 * dates as ISO date-times, in UTC or with an offset. The day and time written stay the same.
 */
function withZone(value: string, inspection: number): string {
  // The pattern is anchored at both ends, so true, false, option ids and remarks fail to match and
  // pass through unchanged.
  const written = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/.exec(value);
  if (written === null || inspection % 3 === 0) return value;
  // For 2025-05-14 00:00:00, inspection 0 keeps the text, 1 gives 2025-05-14T00:00:00Z and 2 gives
  // 2025-05-14T00:00:00+01:00. Nothing is converted between zones.
  return `${written[1]}T${written[2]}${inspection % 3 === 1 ? 'Z' : '+01:00'}`;
}

function round(value: number, decimals: number): number {
  // With two decimals the factor is 100: 10.126 becomes 1012.6, then 1013, then 10.13.
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
