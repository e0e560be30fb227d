/** Reply of "ShopBranch/get?id=": one branch by id. */
import { BranchData } from './BranchResponse';
import { boolean, defineRecord, record, text } from './codec';
import type { JsonObject, RecordCodec } from './codec';

/**
 * The branch goes through the same table as an element of the branch page, so a change to
 * `BranchData` affects both replies. A bad shop id is reported with path "data.shop.id".
 */
export class SingleBranch {
  data?: BranchData;
  failed?: boolean;
  message?: string;
  succeeded?: boolean;

  static readonly codec: RecordCodec<SingleBranch> = defineRecord('SingleBranch', SingleBranch, {
    data: record(BranchData.codec),
    failed: boolean,
    message: text,
    succeeded: boolean,
  });

  static fromJson(json: unknown): SingleBranch {
    return SingleBranch.codec.read(json);
  }

  toJson(): JsonObject {
    return SingleBranch.codec.write(this);
  }
}
