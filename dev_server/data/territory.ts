// The generated territory: municipalities, areas, streets, city blocks with their sides and area links,
// properties and the geographic registers that place each property in its area.
import { areaName, landlineNumber, mobileNumber, personName, streetName, townName } from './names';
import { type Random, randomFor } from './random';
import {
  COMMON_AREA_TYPE,
  PROPERTY_TYPES,
  type Row,
  SPECIAL_AREA_TYPES,
  STREET_TYPES,
} from './reference_lists';
import { isoStamp } from './time_text';

export interface TerritorySize {
  municipalities: number;
  /** All areas, common and special. */
  areas: number;
  /** How many of `areas` are special (area type other than 1). */
  specialAreas: number;
  propertiesPerArea: number;
  blocksPerArea: number;
  streetsPerArea: number;
}

/**
 * Holds the rows that `row` refers to by id, so readers need no lookup. Street, side and block
 * objects are shared between registers, and changing one changes it for all its properties.
 */
export interface Register {
  row: Row;
  street: Row;
  side: Row;
  block: Row;
  areaBlock: Row;
  property: Row;
  quantMorador: number;
}

export interface TerritoryArea {
  row: Row;
  common: boolean;
  registers: Register[];
}

export interface Territory {
  municipios: Row[];
  areas: TerritoryArea[];
  /** Every property by id, with the register that places it. */
  registerByProperty: Map<number, { area: TerritoryArea; register: Register }>;
}

const SIDES_PER_BLOCK = 4;

/**
 * Days stop at 28 so that the date exists in any month. The update falls 1 to 400 days after the
 * creation, so it is never earlier. Each call uses four draws of the given generator, which shifts
 * whatever is drawn after it.
 */
function stampsFor(random: Random, year: number): Row {
  const created = new Date(Date.UTC(year - random.int(2, 6), random.int(0, 11), random.int(1, 28), 9));
  const updated = new Date(created.getTime() + random.int(1, 400) * 86_400_000);
  return { created_at: isoStamp(created), updated_at: isoStamp(updated), deleted_at: null };
}

function propertyType(random: Random, common: boolean): number {
  if (!common) return random.chance(0.8) ? PROPERTY_TYPES.PE : PROPERTY_TYPES.C;
  // One draw is compared with cumulative limits, so the order of the tests matters. The shares are
  // 75% R, 12% C, 6% TB, 5% OU and 2% PE; a roll of 0.9 gives TB.
  const roll = random.next();
  if (roll < 0.75) return PROPERTY_TYPES.R;
  if (roll < 0.87) return PROPERTY_TYPES.C;
  if (roll < 0.93) return PROPERTY_TYPES.TB;
  if (roll < 0.98) return PROPERTY_TYPES.OU;
  return PROPERTY_TYPES.PE;
}

const SPECIAL_BUSINESSES = ['Borracharia', 'Ferro-velho', 'Cemitério', 'Depósito de recicláveis', 'Oficina'];

/**
 * The last id given out for each kind of row. One object is passed through all areas and
 * incremented before use, so ids start at 1 and are unique across the whole territory, not just
 * within an area.
 */
interface Counters {
  street: number;
  block: number;
  side: number;
  areaBlock: number;
  property: number;
  register: number;
}

/**
 * Streets, blocks and properties each have a generator keyed by their own id, so an extra draw for
 * one leaves the others unchanged. The ids are running numbers, though: changing a size per area
 * shifts the ids, and so the content, of the areas that follow.
 */
function buildArea(
  seed: number,
  year: number,
  areaId: number,
  municipio: Row,
  size: TerritorySize,
  ids: Counters,
) {
  const random = randomFor(seed, 'area', areaId);
  // The special areas come last. With 10 areas of which 2 are special, 1 to 8 are common, 9 gets
  // type 2 and 10 gets type 3.
  const common = areaId <= size.areas - size.specialAreas;
  const idTipoArea = common ? COMMON_AREA_TYPE : SPECIAL_AREA_TYPES[(areaId - 1) % SPECIAL_AREA_TYPES.length];
  // Every fifth common area is known by a short code, as some departments name them.
  const descricao = common && areaId % 5 === 0 ? String(areaId).padStart(3, '0') : areaName(random);
  const row: Row = {
    id: areaId,
    descricao: common ? descricao : `PE ${descricao}`,
    id_tipo_area: idTipoArea,
    id_municipio: municipio.id,
    ...stampsFor(random, year),
  };
  // At least one street is made even when the size says 0, because the property loop takes a
  // remainder by the number of streets.
  const streets: Row[] = Array.from({ length: Math.max(1, size.streetsPerArea) }, () => {
    const id = ++ids.street;
    const r = randomFor(seed, 'street', id);
    const [idTipo] = r.pick(STREET_TYPES);
    return {
      id,
      descricao: streetName(r),
      id_tipo_logradouro: idTipo,
      id_municipio: municipio.id,
      ...stampsFor(r, year),
    };
  });
  // `nextOrder` counts the properties placed in the block so far; it picks the next side and gives
  // the visiting order.
  const blocks = Array.from({ length: Math.max(1, size.blocksPerArea) }, () => {
    const id = ++ids.block;
    const r = randomFor(seed, 'block', id);
    const stamps = stampsFor(r, year);
    const block: Row = { id, id_municipio: municipio.id, descricao: String(id).padStart(4, '0'), ...stamps };
    const areaBlock: Row = {
      id: ++ids.areaBlock,
      id_area: areaId,
      id_quarteirao: id,
      is_active: true,
      ...stamps,
    };
    const sides = Array.from({ length: SIDES_PER_BLOCK }, (_, k) => ({
      id: ++ids.side,
      descricao: `Lado ${k + 1}`,
      ...stamps,
    }));
    return { block, areaBlock, sides, nextOrder: 0 };
  });
  // Last house number used on each street. It is kept across blocks, so numbers keep rising along
  // a street that several blocks share.
  const numbers = new Map<number, number>();
  const registers: Register[] = [];
  for (let i = 0; i < size.propertiesPerArea; i++) {
    // Spreads the properties evenly in consecutive runs: with 10 properties and 3 blocks, indexes
    // 0 to 3 go to the first, 4 to 6 to the second and 7 to 9 to the third.
    const b = Math.floor((i * blocks.length) / size.propertiesPerArea);
    const blockInfo = blocks[b];
    const sideIndex = blockInfo.nextOrder % SIDES_PER_BLOCK;
    // Adding the block index makes neighbouring blocks meet on a street: side 1 of block 0 and
    // side 0 of block 1 both take street 1, when there are that many.
    const street = streets[(b + sideIndex) % streets.length];
    const id = ++ids.property;
    const r = randomFor(seed, 'property', id);
    const streetId = street.id as number;
    const numero = (numbers.get(streetId) ?? 0) + r.int(2, 30);
    numbers.set(streetId, numero);
    const idTipoImovel = propertyType(r, common);
    const business = common ? null : r.pick(SPECIAL_BUSINESSES);
    const stamps = stampsFor(r, year);
    // Fields are evaluated from top to bottom on one generator, and some draw only when a chance
    // succeeds. Adding or moving a draw therefore changes the fields after it. A property shown as
    // 'S/N' has still used up its number on the street.
    const property: Row = {
      id,
      id_logradouro: streetId,
      id_tipo_imovel: idTipoImovel,
      is_pe: idTipoImovel === PROPERTY_TYPES.PE,
      numero: r.chance(0.03) ? 'S/N' : String(numero),
      sequencial: r.chance(0.1) ? String(r.int(1, 3)) : null,
      complemento: business ?? (r.chance(0.15) ? r.pick(['Casa 2', 'Fundos', 'Apto 101', 'Bloco B']) : null),
      responsavel: personName(r),
      telefone: r.chance(0.3) ? landlineNumber(r) : null,
      celular: r.chance(0.7) ? mobileNumber(r) : null,
      email: null,
      bairro: common ? row.descricao : null,
      bloco: null,
      observacao: r.chance(0.05) ? 'Cachorro bravo no quintal' : null,
      num_apart_casa: r.chance(0.1) ? r.int(1, 4) : null,
      detalhe_imovel: r.chance(0.1) ? r.pick(['Portão azul', 'Muro amarelo', 'Esquina']) : null,
      ...stamps,
    };
    // Raised after the side was chosen and before the register is written, so `ordem_imovel`
    // starts at 1 in each block.
    blockInfo.nextOrder++;
    registers.push({
      row: {
        id: ++ids.register,
        id_area: areaId,
        id_area_quarteirao: blockInfo.areaBlock.id,
        id_lado_quarteirao: blockInfo.sides[sideIndex].id,
        id_logradouro: streetId,
        id_imovel: id,
        ordem_imovel: blockInfo.nextOrder,
        ...stamps,
      },
      street,
      side: blockInfo.sides[sideIndex],
      block: blockInfo.block,
      areaBlock: blockInfo.areaBlock,
      property,
      quantMorador: idTipoImovel === PROPERTY_TYPES.R ? r.int(0, 6) : 0,
    });
  }
  return { row, common, registers };
}

export function buildTerritory(seed: number, year: number, size: TerritorySize): Territory {
  const municipios: Row[] = Array.from({ length: Math.max(1, size.municipalities) }, (_, i) => {
    const r = randomFor(seed, 'municipio', i + 1);
    return {
      id: i + 1,
      descricao: townName(r),
      nu_ibge: String(2_100_000 + r.int(1000, 99_999)),
      id_microrregiao: r.int(1, 20),
      latitude: (-2 - r.next() * 8).toFixed(6),
      longitude: (-41 - r.next() * 6).toFixed(6),
      ...stampsFor(r, year),
    };
  });
  const ids: Counters = { street: 0, block: 0, side: 0, areaBlock: 0, property: 0, register: 0 };
  // Areas are built in id order, which the running counters rely on to give the same ids each
  // time. Municipalities are assigned in rotation.
  const areas = Array.from({ length: size.areas }, (_, i) =>
    buildArea(seed, year, i + 1, municipios[i % municipios.length], size, ids),
  );
  // Property ids are unique across areas, so no entry overwrites another.
  const registerByProperty = new Map<number, { area: TerritoryArea; register: Register }>();
  for (const area of areas) {
    for (const register of area.registers)
      registerByProperty.set(register.property.id as number, { area, register });
  }
  return { municipios, areas, registerByProperty };
}
