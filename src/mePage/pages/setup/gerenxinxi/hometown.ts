// The hometown picker's data: province and city names by area code.
export interface HometownArea {
  province_list: Record<string, string>
  city_list: Record<string, string>
}
