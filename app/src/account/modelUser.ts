import {
  checkDate,
  readBool,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from '../core/json/decode';

const DEFAULT_DATE = '1997-03-06T00:00:00.000000Z';

/** The driver's vehicle. */
export class Vehicle {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string,
    readonly ime: string,
    readonly vin: string,
    readonly vehicleNo: string,
    readonly image: string,
    readonly vehicleType: number,
  ) {}

  static empty(): Vehicle {
    return new Vehicle('', '', '', '', '', '', '', 0);
  }

  static fromJson(json: JsonObject): Vehicle {
    checkDate(json, 'created_at', DEFAULT_DATE);
    checkDate(json, 'updated_at', DEFAULT_DATE);
    return new Vehicle(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'color'),
      readText(json, 'ime'),
      readText(json, 'vin'),
      readText(json, 'vehicle_no'),
      readText(json, 'image'),
      readInt(json, 'vehicle_type'),
    );
  }
}

/** The company the signed-in driver works for. */
export class Company {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): Company {
    readText(json, 'id');
    readText(json, 'image');
    return new Company(readText(json, 'name'));
  }
}

/** The signed-in driver's record, from the details answer. */
export class ModelUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly isActive: boolean,
    readonly isVerified: number,
    /** 1 when documents are required. */
    readonly documentsRequired: number,
    /** 1 when the account is blocked. */
    readonly isBlock: number,
    /** The wallet number. */
    readonly personalCode: string,
    readonly imagePath: string,
    readonly vehicle: Vehicle,
    readonly company: Company,
  ) {}

  /** Throws `DecodeError` when a member has another JSON type or a date does not parse. */
  static fromJson(json: JsonObject): ModelUser {
    readInt(json, 'vehicle_information_required');
    checkDate(json, 'created_at', DEFAULT_DATE);
    const vehicle = readObject(json, 'vehicle');
    const company = readObject(json, 'company');
    return new ModelUser(
      readText(json, 'id'),
      readText(json, 'name'),
      readText(json, 'phone'),
      readBool(json, 'is_active', true),
      readInt(json, 'is_verified'),
      readInt(json, 'documents_required'),
      readInt(json, 'is_block'),
      readText(json, 'personal_code'),
      readText(json, 'image_path'),
      vehicle ? Vehicle.fromJson(vehicle) : Vehicle.empty(),
      company ? Company.fromJson(company) : new Company(''),
    );
  }

  /** The record held before the first load and while a load runs: nothing blocked or required. */
  static placeholder(): ModelUser {
    return ModelUser.fromJson(PLACEHOLDER_USER);
  }
}

const PLACEHOLDER_USER: JsonObject = {
  id: '',
  name: '',
  phone: '',
  is_active: true,
  created_at: '2024-02-11 14:21:51',
  personal_code: '',
  image_path: '',
  documents: [],
  vehicle: {
    id: '',
    name: '',
    color: '',
    vehicle_no: '',
    image: '',
    vehicle_type: 1,
    created_at: '2024-02-14 08:15:53',
    updated_at: '2024-02-14 08:15:53',
  },
  company: { id: '', name: '', image: '' },
};
