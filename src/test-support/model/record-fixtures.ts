// One valid answer of the back office for each record the model reads, as the tests start from.

export const comboJson = { controlle_id: 107, value_id: 31, name: 'Plein' };

export const auditingJson = {
  type_id: 2,
  controlle_id: 104,
  nom: 'Pneus',
  controlle_value: 'Usure avant gauche',
  ressource_designation: 'Kangoo',
  created_by: 'Chef de parc',
  updated_at: '2024-03-01 09:15:00',
};

/** A yes/no entry of the history, as a group holds it. */
export const auditingBoolJson = {
  ...auditingJson,
  type_id: 1,
  controlle_id: 101,
  nom: 'Feux',
  controlle_value: 'true',
};

export const auditingGroupJson = {
  controlle_id: 3,
  description: 'Avant le départ',
  controlle_group_designation: 'Éclairage',
  data: [auditingBoolJson, { ...auditingBoolJson, controlle_id: 102, nom: 'Clignotants' }],
};

export const auditingFormDataJson = {
  controlle_id: 107,
  nom: 'niveau carburant',
  description: null,
  type_id: 3,
  groupe_id: 2,
  controlle_group_designation: 'Moteur',
  type_designation: 'Liste',
  combo_data: [comboJson, { ...comboJson, value_id: 32, name: 'Moitié' }],
};

export const userJson = {
  contact_id: 10,
  entreprise_id: 20,
  permission_mobile: ['carbutant', 'controller'],
  contact_type_id: 30,
};

/** A fill-up with only the keys the back office always sends, and a bare day. */
export const fuelConsumptionJson = {
  date: '2024-01-05',
  station: 'Station Nord',
  quantite: 40.5,
  article_designation: 'Gasoil',
  num_bon: 'BN-0001',
  ressource_designation: 'Kangoo',
  ressource_matricule: '123 TU 4567',
  montant: 95.2,
  km_debut: 120345,
  ressource_to_be_place_in: 7,
  article_famille_designation: 'Carburant',
};

/** The record without `key`. */
export function withoutKey(record: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
}
