import { decodeJson } from "../../model/json/decodeJson";
import { type City, type District, Province, RegionSelection } from "../../model/RegionTree";
import { ViewState } from "../../platform/toolkit/ViewState";
import { LogUtil } from "../log/LogUtil";

/** Where the region tree lies among the app's assets. */
export const REGION_ASSET = `${import.meta.env.BASE_URL ?? "/"}images/json/region.json`;

/** Reads the text of the region tree. */
export type RegionTextLoader = () => Promise<string>;

export const loadRegionAsset: RegionTextLoader = async () => {
  const response = await fetch(REGION_ASSET);
  if (!response.ok) throw new Error(`region tree answered ${response.status}`);
  return response.text();
};

export interface RegionPickerProps {
  /** How the tree is read (tests hand in their own); the app's asset by default. */
  load?: RegionTextLoader;
}

/**
 * The three wheels of the region picker over the tree read when the dialog opens. Moving the
 * province wheel puts the city and district wheels back on their first entries, moving the city
 * wheel the district wheel.
 */
export class RegionPickerState extends ViewState<RegionPickerProps> {
  provinceIndex = 0;
  cityIndex = 0;
  districtIndex = 0;
  provinces: Province[] = [];

  override initState(): void {
    void this.loadTree();
  }

  async loadTree(): Promise<void> {
    let text: string;
    try {
      text = await (this.widget.load ?? loadRegionAsset)();
    } catch (error) {
      LogUtil.print("地区数据读取失败: ", error);
      return;
    }
    if (!this.mounted) return;
    let tree: unknown;
    try {
      tree = decodeJson(text);
    } catch (error) {
      LogUtil.print("地区数据读取失败: ", error);
      return;
    }
    if (!Array.isArray(tree)) {
      LogUtil.print("地区数据读取失败: not a list");
      return;
    }
    // Entries are taken in order up to the first that does not read.
    for (const element of tree) {
      try {
        this.provinces.push(Province.fromJson(element));
      } catch (error) {
        LogUtil.print("地区数据读取失败: ", error);
        break;
      }
    }
    this.setState();
  }

  get cities(): City[] {
    return this.provinces[this.provinceIndex]?.childs ?? [];
  }

  get districts(): District[] {
    return this.cities[this.cityIndex]?.childs ?? [];
  }

  onProvinceSelected(index: number): void {
    this.setState(() => {
      this.provinceIndex = index;
      this.cityIndex = 0;
      this.districtIndex = 0;
    });
  }

  onCitySelected(index: number): void {
    this.setState(() => {
      this.cityIndex = index;
      this.districtIndex = 0;
    });
  }

  onDistrictSelected(index: number): void {
    this.setState(() => {
      this.districtIndex = index;
    });
  }

  /** The entries on the three wheels, or null while a level has none (nothing read yet). */
  get selection(): RegionSelection | null {
    const province = this.provinces[this.provinceIndex];
    const city = this.cities[this.cityIndex];
    const district = this.districts[this.districtIndex];
    if (!province || !city || !district) return null;
    return new RegionSelection(province, city, district);
  }
}
