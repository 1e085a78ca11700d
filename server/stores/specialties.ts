/** Specialties (contract fields, `/contractField/queryFieldList`), shared by the contract and workflow areas. */

export interface SpecialtySeed {
  fieldId: string;
  name: string;
}

export const SPECIALTIES: SpecialtySeed[] = [
  { fieldId: '12', name: '土建' },
  { fieldId: '13', name: '机电' },
  { fieldId: '14', name: '暖通' },
  { fieldId: '15', name: '智能化' },
];

export function addSpecialty(s: SpecialtySeed): SpecialtySeed {
  SPECIALTIES.push(s);
  return s;
}
