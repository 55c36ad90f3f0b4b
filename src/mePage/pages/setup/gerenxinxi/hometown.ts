// The hometown picker's data: province and city names by area code (no districts).
export interface HometownArea {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}
