/** A postal address as the legal texts lay it out; the floor's ordinal suffix is set apart to be shown raised. */
export interface CompanyAddress {
  floor: number;
  floorSuffix: string;
  street: string;
  city: string;
  postcode: string;
  country: string;
}

export interface CompanyDetails {
  name: string;
  registeredIn: string;
  registrationNumber: string;
  /** Registration as a data controller with the Information Commissioner's Office. */
  dataProtectionNumber: string;
  registeredOffice: CompanyAddress;
  /** Where post goes; also the principal place of business. */
  correspondenceAddress: CompanyAddress;
  telephone: string;
  /** The one address for every enquiry, report and account request. */
  email: string;
  website: string;
  copyrightYear: number;
  redressScheme: { name: string; website: string };
}

/**
 * The company behind the service, as the terms and the privacy policy name it.
 * Every value is a PLACEHOLDER, to be replaced with the operator's real details before release: the telephone
 * number is from Ofcom's range kept for drama, the addresses and domains are reserved for examples.
 */
export const COMPANY: CompanyDetails = Object.freeze({
  name: 'Havelon Lettings Ltd (placeholder)',
  registeredIn: 'England and Wales',
  registrationNumber: '00000000',
  dataProtectionNumber: 'ZA000000',
  registeredOffice: Object.freeze({
    floor: 4,
    floorSuffix: 'th',
    street: '10 Example Street',
    city: 'London',
    postcode: 'AA1 1AA',
    country: 'United Kingdom',
  }),
  correspondenceAddress: Object.freeze({
    floor: 2,
    floorSuffix: 'nd',
    street: '1 Example Road',
    city: 'London',
    postcode: 'AA1 2AA',
    country: 'United Kingdom',
  }),
  telephone: '020 7946 0000',
  email: 'contact@havelon.example',
  website: 'https://havelon.example',
  copyrightYear: 2025,
  redressScheme: Object.freeze({
    name: 'Lettings Redress Scheme (placeholder)',
    website: 'www.redress-scheme.example',
  }),
});
