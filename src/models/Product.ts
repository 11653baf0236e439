import { JsonFields, numberAsRead, elements, type JsonOut, type JsonValue } from '../helpers/json';
import { TipItems } from './TipItems';

const departments: Readonly<Record<string, number>> = {
  'salud y medicamentos': 1,
  belleza: 2,
  bebé: 3,
  'cuidado personal': 4,
  'alimentos y bebidas': 5,
  'hogar mascota y otros': 6,
};

export interface ProductInit {
  id: number;
  storeName: string;
  barcode: string;
  itemName: string;
  price: number;
  units: number;
  storeId: number;
  image?: string | null;
  storeAddress?: string | null;
  color?: string | null;
  departament?: string | null;
  mediaDescription?: string | null;
  grayDescription?: string | null;
  check?: number;
  barcodeList?: string[] | null;
  stock?: number | null;
  rx?: boolean | null;
  priceIsReal?: boolean;
}

/** An ordered item. Picking changes `check` in place; stock updates set `stock`. */
export class Product {
  readonly tipProductId = TipItems.tipProductId;
  id: number;
  storeName: string;
  barcode: string;
  itemName: string;
  price: number;
  units: number;
  storeId: number;
  image: string | null;
  storeAddress: string | null;
  color: string | null;
  departament: string | null;
  mediaDescription: string | null;
  grayDescription: string | null;
  /** The picked mark: the line is picked when it equals `id`; 0 is unpicked. */
  check: number;
  barcodeList: string[] | null;
  /** Absent until the first stock update. */
  stock: number | null;
  rx: boolean | null;
  // The price is written back in the literal kind it was read in.
  private readonly priceIsReal: boolean;

  constructor(p: ProductInit) {
    this.id = p.id;
    this.storeName = p.storeName;
    this.barcode = p.barcode;
    this.itemName = p.itemName;
    this.price = p.price;
    this.units = p.units;
    this.storeId = p.storeId;
    this.image = p.image ?? null;
    this.storeAddress = p.storeAddress ?? null;
    this.color = p.color ?? null;
    this.departament = p.departament ?? null;
    this.mediaDescription = p.mediaDescription ?? null;
    this.grayDescription = p.grayDescription ?? null;
    this.check = p.check ?? 0;
    this.barcodeList = p.barcodeList ?? null;
    this.stock = p.stock ?? null;
    this.rx = p.rx ?? null;
    this.priceIsReal = p.priceIsReal ?? true;
  }

  /** An order line. */
  static fromJson(v: JsonValue): Product {
    const f = new JsonFields(v, 'Product');
    const m = f.map;
    return new Product({
      storeName: f.textOr('storeName', '', m.storeName),
      id: f.int('id', m.id),
      itemName: f.text('itemName', m.itemName),
      price: f.num('price', m.price),
      priceIsReal: f.isReal('price', m.price),
      units: f.int('units', m.units),
      image: f.optText('image', m.image),
      barcode: f.textOr('barcode', '', m.barcode),
      storeAddress: f.optText('storeAddress', m.storeAddress),
      color: f.optText('color', m.color),
      departament: f.optText('departament', m.departament),
      mediaDescription: f.optText('mediaDescription', m.mediaDescription),
      grayDescription: f.optText('grayDescription', m.grayDescription),
      storeId: f.int('storeId', m.storeId),
      check: f.intOr('check', 0, m.check),
      rx: f.boolOr('rx', false, m.rx),
    });
  }

  /** A line of its own with the same values. */
  copy(): Product {
    return new Product({
      id: this.id,
      storeName: this.storeName,
      barcode: this.barcode,
      itemName: this.itemName,
      price: this.price,
      units: this.units,
      storeId: this.storeId,
      image: this.image,
      storeAddress: this.storeAddress,
      color: this.color,
      departament: this.departament,
      mediaDescription: this.mediaDescription,
      grayDescription: this.grayDescription,
      check: this.check,
      barcodeList: this.barcodeList === null ? null : [...this.barcodeList],
      stock: this.stock,
      rx: this.rx,
      priceIsReal: this.priceIsReal,
    });
  }

  /** A catalogue item found by barcode; its id comes as a text. */
  static fromJsonWeb(v: JsonValue): Product {
    const f = new JsonFields(v, 'Product');
    const description = f.text('mediaDescription');
    return new Product({
      storeName: f.textOr('storeName', ''),
      id: integerText(f.text('id')),
      itemName: description,
      mediaDescription: description,
      price: f.num('fullPrice'),
      priceIsReal: f.isReal('fullPrice'),
      units: f.int('quantitySold'),
      image: f.optText('mediaImageUrl'),
      barcode: f.textOr('barcode', ''),
      barcodeList: f.optListOf('barcodeList', elements.text),
      departament: f.optText('departament'),
      grayDescription: f.optText('grayDescription'),
      check: f.intOr('check', 0),
      rx: f.boolOr('rx', false),
      storeId: 0,
    });
  }

  toJson(): JsonOut {
    return {
      storeName: this.storeName,
      id: this.id,
      itemName: this.itemName,
      price: numberAsRead(this.price, this.priceIsReal),
      units: this.units,
      image: this.image,
      barcode: this.barcode,
      storeAddress: this.storeAddress,
      color: this.color,
      barcodeList: this.barcodeList,
      departament: this.departament,
      storeId: this.storeId,
      mediaDescription: this.mediaDescription,
      grayDescription: this.grayDescription,
      check: this.check,
      rx: this.rx,
    };
  }

  /** The department's place in the product lists: 1 to 6, 0 for none or another name. */
  get departmentId(): number {
    if (!this.departament) return 0;
    return departments[this.departament.toLowerCase()] ?? 0;
  }

  /** A tip line, which the courier never picks nor scans. */
  get isNotSelectable(): boolean {
    if (this.id === TipItems.tipProductId) return true;
    return TipItems.ids().includes(String(this.id));
  }

  get isPicked(): boolean {
    return this.check === this.id;
  }
}

/** A decimal integer text; 0 when it isn't one. */
function integerText(t: string): number {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : 0;
}
