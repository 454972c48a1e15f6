// Builds the province → city → district tree of the region picker from @vant/area-data (MIT):
// every province with its cities and every city with its districts, in code order. Each entry is
// {id: the numeric code, code: the six-digit code as text, name}, and provinces and cities hold
// their next level under "childs". The output is committed.
//   node scripts/make-region-json.mjs
import { writeFileSync } from "node:fs";
import { areaList } from "@vant/area-data";

const OUT = new URL("../public/images/json/region.json", import.meta.url);

const byCode = (list) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
const entry = (code, name) => ({ id: Number(code), code, name });

const provinces = byCode(areaList.province_list).map(([pCode, pName]) => {
  const cities = byCode(areaList.city_list)
    .filter(([cCode]) => cCode.slice(0, 2) === pCode.slice(0, 2))
    .map(([cCode, cName]) => {
      const districts = byCode(areaList.county_list)
        .filter(([dCode]) => dCode.slice(0, 4) === cCode.slice(0, 4))
        .map(([dCode, dName]) => entry(dCode, dName));
      if (districts.length === 0) throw new Error(`city ${cCode} ${cName} has no districts`);
      return { ...entry(cCode, cName), childs: districts };
    });
  if (cities.length === 0) throw new Error(`province ${pCode} ${pName} has no cities`);
  return { ...entry(pCode, pName), childs: cities };
});

writeFileSync(OUT, `${JSON.stringify(provinces)}\n`);
const cityCount = provinces.reduce((n, p) => n + p.childs.length, 0);
const districtCount = provinces.reduce((n, p) => n + p.childs.reduce((m, c) => m + c.childs.length, 0), 0);
console.log(`region.json: ${provinces.length} provinces, ${cityCount} cities, ${districtCount} districts`);
