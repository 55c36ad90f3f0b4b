/** Names by code, in the shape the UI kit's area picker reads. */
export interface AreaListData {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}
