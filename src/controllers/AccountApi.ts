/**
 * The signed-in customer's own requests that no list depends on: the profile's update and
 * picture, the problem report, the app-version check and the favourite marks. (The profile
 * itself and the lists the screens show are `HomeController`'s.)
 *
 * The HTTP service is looked up at each call: the hidden server switch replaces it. The
 * replies come back as they are read; a request that fails outright reaches the caller.
 */
import { HttpService, type PictureFile } from '@/controllers/HttpService';
import { BoolResponse } from '@/models/BoolResponse';
import type { BranchData } from '@/models/BranchResponse';
import type { AppVersionResponse } from '@/models/version';
import { find, put, tryFind } from '@/util/registry';

export const UPDATE_PATH = 'mobileuser/update-profile';
export const REPORT_PATH = 'MobileAppReport/report-problem';
export const VERSION_PATH = 'MobileVersion/get-current?os=0&userType=1';

/** The profile's details as the update sends them, in this key order. */
export type ProfileUpdate = {
  firstName: string;
  lastName: string;
  email: string;
  /** "dd/MM/yyyy". */
  birthDate: string;
  /** 2 male, 3 female, null for none. */
  genderId: number | null;
};

/** The query naming the shop and the branch; an absent id is sent as 0. */
function favoriteQuery(branch: BranchData): string {
  const shopId = encodeURIComponent(String(branch.shop?.id ?? 0));
  const branchId = encodeURIComponent(String(branch.id ?? 0));
  return `shopId=${shopId}&branchID=${branchId}`;
}

export class AccountApi {
  updateProfile(details: ProfileUpdate): Promise<BoolResponse | undefined> {
    return http().postRequest(UPDATE_PATH, details, BoolResponse.fromJson);
  }

  /** Uploads the profile picture (the service knows its path and form). */
  uploadPicture(file: PictureFile): Promise<BoolResponse> {
    return http().postMultipartRequest({}, file);
  }

  /** Sends a problem report: the short text as the title, the longer one as the description. */
  reportProblem(title: string, description: string): Promise<BoolResponse | undefined> {
    return http().postRequest(REPORT_PATH, { title, description }, BoolResponse.fromJson);
  }

  /** The newest build of the customer app for this kind of device; nothing when it fails. */
  getVersion(): Promise<AppVersionResponse | undefined> {
    return http().getRequestAnoymous(VERSION_PATH);
  }

  /** Marks the branch's shop as a favourite. */
  setFavorite(branch: BranchData): Promise<BoolResponse | undefined> {
    const path = `Shop/mark-as-favorite?${favoriteQuery(branch)}`;
    return http().getRequest(path, BoolResponse.fromJson);
  }

  /** Takes the favourite mark off the branch's shop. */
  removeFavorite(branch: BranchData): Promise<BoolResponse | undefined> {
    const path = `Shop/delete-favorite?${favoriteQuery(branch)}`;
    return http().getRequest(path, BoolResponse.fromJson);
  }
}

/** The registered account controller; registered on first use, as it keeps no state. */
export function accountApi(): AccountApi {
  return tryFind(AccountApi) ?? put(AccountApi, new AccountApi());
}

/** The HTTP service registered now (the hidden server switch replaces it). */
function http(): HttpService {
  return find(HttpService);
}
