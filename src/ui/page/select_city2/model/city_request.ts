import { NetUtils } from 'libs/network_core';
import { API } from '@/biz/api/api';
import { resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { CityDataListRes, type CityData } from './city_data';

/** A list reply's records; undefined when the reply carries no list. A malformed record fails the reply. */
export type CityList = readonly CityData[] | undefined;

const read = (data: unknown): CityList => CityDataListRes.fromJson(data).cityData;

/** The district picker's requests (second service, POST). */
export const CityRequest = {
  async hotCityList(): Promise<RequestResult<CityList>> {
    return resultOf(await NetUtils.post(API.hotCityList), read);
  },
  async levelCityList(
    cityZoneId: number,
    parentCityId: number,
    level: number,
  ): Promise<RequestResult<CityList>> {
    return resultOf(
      await NetUtils.post(API.levelCityList, undefined, { cityZoneId, parentCityId, level }),
      read,
    );
  },
  async searchCityList(cityName: string): Promise<RequestResult<CityList>> {
    return resultOf(await NetUtils.post(API.searchCityList, undefined, { cityName }), read);
  },
};

export type CityRequests = typeof CityRequest;
