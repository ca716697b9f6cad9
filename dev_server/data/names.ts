// Portuguese-looking names for people and places; invented combinations, not a real register.
import type { Random } from './random';

/**
 * Names are chosen by position in these lists, so adding, removing or reordering entries changes
 * which names a given seed yields. A pick uses one draw whatever the list's length, so the draws
 * after it keep their values.
 */
const FIRST_NAMES = [
  'Ana',
  'Antônio',
  'Beatriz',
  'Carlos',
  'Cláudia',
  'Daniel',
  'Edson',
  'Fernanda',
  'Francisco',
  'Gabriela',
  'Helena',
  'João',
  'José',
  'Juliana',
  'Luiz',
  'Márcia',
  'Maria',
  'Paulo',
  'Raimunda',
  'Sebastião',
  'Tereza',
  'Vitória',
  'Wesley',
  'Luciana',
  'Rogério',
  'Sandra',
  'Otávio',
  'Irene',
  'Marcos',
  'Rita',
];
const SURNAMES = [
  'Almeida',
  'Barbosa',
  'Cardoso',
  'Carvalho',
  'Costa',
  'Dias',
  'Ferreira',
  'Gomes',
  'Lima',
  'Machado',
  'Martins',
  'Melo',
  'Moura',
  'Nascimento',
  'Oliveira',
  'Pereira',
  'Ribeiro',
  'Rocha',
  'Santos',
  'Silva',
  'Soares',
  'Sousa',
  'Teixeira',
  'Vieira',
  'Araújo',
  'Cavalcante',
  'Monteiro',
  'Nogueira',
  'Pinheiro',
];
const PLACE_WORDS = [
  'Palmeiras',
  'Acácias',
  'Flores',
  'Mangueiras',
  'Oliveiras',
  'Laranjeiras',
  'Pitangueiras',
  'Ipês',
  'Andorinhas',
  'Gaivotas',
  'Bandeirantes',
  'Pioneiros',
  'Violetas',
  'Tulipas',
  'Jatobás',
  'Cajueiros',
];
const SAINTS = [
  'Santa Luzia',
  'São Pedro',
  'São Jorge',
  'Santa Rita',
  'São Benedito',
  'Santo Antônio',
  'São Judas',
];
const AREA_PREFIXES = ['Jardim', 'Vila', 'Parque', 'Conjunto', 'Residencial', 'Bairro', 'Loteamento'];
const AREA_WORDS = [
  'América',
  'Primavera',
  'Esperança',
  'Bela Vista',
  'Boa Vista',
  'Alvorada',
  'Industrial',
  'Universitário',
  'das Nações',
  'Santa Clara',
  'Novo Horizonte',
  'Planalto',
  'Progresso',
  'Aeroporto',
  'Ribeira',
  'Cruzeiro',
];
const TOWN_PREFIXES = [
  'São José do',
  'Santa Cruz do',
  'Nova',
  'Porto',
  'Campo',
  'Bom Jesus do',
  'Vila Nova do',
];
const TOWN_WORDS = ['Norte', 'Sertão', 'Rio Claro', 'Vale Verde', 'Serrado', 'Oeste', 'Mirante', 'Alegre'];

/**
 * The two surnames are drawn independently and may be the same.
 */
export function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)} ${random.pick(SURNAMES)}`;
}

/** The name alone: the app puts the street type before it ("RUA" + " " + name). */
export function streetName(random: Random): string {
  // The upper bound is inclusive, so 0, 1 and 2 are equally likely and the last return serves 2.
  const kind = random.int(0, 2);
  if (kind === 0) return `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
  if (kind === 1) return `das ${random.pick(PLACE_WORDS)}`;
  return random.pick(SAINTS);
}

export function areaName(random: Random): string {
  return `${random.pick(AREA_PREFIXES)} ${random.pick(AREA_WORDS)}`;
}

export function townName(random: Random): string {
  return `${random.pick(TOWN_PREFIXES)} ${random.pick(TOWN_WORDS)}`;
}

/** A valid CPF (eleven digits, check digits by the modulus-11 rule) drawn from the generator. */
export function cpfNumber(random: Random): string {
  for (;;) {
    const digits = Array.from({ length: 9 }, () => random.int(0, 9));
    // Nine equal digits would give numbers such as 11111111111, which satisfy the checksum yet are
    // commonly rejected as CPFs, so a new set is drawn.
    if (digits.every((d) => d === digits[0])) continue;
    // The order matters: the first pass appends the tenth digit, which the second pass then
    // includes in its own sum.
    for (const length of [9, 10]) {
      // Weights run from length + 1 down to 2. For 123456789 the first sum is 210, and 2100 % 11
      // is 10, which is written as 0. The second sum is 255, and 2550 % 11 is 9, giving
      // 12345678909.
      const sum = digits.slice(0, length).reduce((acc, d, i) => acc + d * (length + 1 - i), 0);
      const rest = (sum * 10) % 11;
      digits.push(rest === 10 ? 0 : rest);
    }
    return digits.join('');
  }
}

export function emailFor(name: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, which the replace
  // then drops. Only the first and last words are used, so "Antônio Silva Araújo" becomes
  // antonio.araujo.
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(' ');
  return `${plain[0]}.${plain[plain.length - 1]}@saude.example.br`;
}

export function phoneNumber(random: Random): string {
  // Ranges that start at 1000 keep each group at four digits without padding.
  return `(${random.int(11, 99)}) 9${random.int(1000, 9999)}-${random.int(1000, 9999)}`;
}

/** A property's contacts in the forms' own masks, so a visit starts without retyping them. */
export function landlineNumber(random: Random): string {
  // The first group starts with 2 to 5, which keeps these numbers apart from the mobile ones,
  // whose group after the 9 starts with 6 to 9.
  return `(${random.int(11, 99)}) ${random.int(2000, 5999)}-${random.int(1000, 9999)}`;
}

export function mobileNumber(random: Random): string {
  // Unlike phoneNumber, this mask has a space after the leading 9.
  return `(${random.int(11, 99)}) 9 ${random.int(6000, 9999)}-${random.int(1000, 9999)}`;
}
